export { VarkonMessenger } from './VarkonMessenger';
export { EventsNames } from './EventsNames';
export type { OutgoingMessage, OutgoingState } from './outbox';
export type {
  Companion,
  CompanionUser,
  DirectRoom,
  MessageRecord,
  RoomInvite,
  WireEvent,
} from './types';
