import { config } from '../config/config';
import { VarkonMessenger } from './messenger';
import type { ChatMessenger } from './types';

/** The app's one messenger, for every chat sign-in of the run. */
export const messengerClient: ChatMessenger = new VarkonMessenger(config.matrixServerUrl);
