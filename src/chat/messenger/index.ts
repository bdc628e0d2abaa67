export { VarkonMessenger } from './VarkonMessenger';
export { EventsNames } from './EventsNames';
export type {
  Companion,
  CompanionUser,
  DirectRoom,
  MessageRecord,
  RoomInvite,
  WireEvent,
} from './types';
