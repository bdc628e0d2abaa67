import { config } from '../config/config';
import { LazyMessenger } from './lazyMessenger';
import type { ChatMessenger } from './types';

/** The app's one messenger, for every chat sign-in of the run; its code loads with the first chat sign-in. */
export const messengerClient: ChatMessenger = new LazyMessenger(() =>
  import('./messenger/VarkonMessenger').then(
    ({ VarkonMessenger }) => new VarkonMessenger(config.matrixServerUrl),
  ),
);
