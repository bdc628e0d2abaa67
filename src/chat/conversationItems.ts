import type { ChatUser, WireEvent } from './types';

/** One message bubble of the conversation view (its IMessage shape). */
export interface ConversationItem {
  _id: string;
  text: string;
  createdAt: Date;
  user: { _id: 1 | 2; name?: string; avatar?: string };
  image?: string;
  video?: string;
  pending?: boolean;
}

export const OWN_AUTHOR = { _id: 1 as const };

/**
 * The bubble for one "m.room.message" event: the farmer is author 1, the companion 2, both drawn with the
 * companion's name and picture. Pictures and videos show from their download address; everything else as text.
 */
export function toConversationItem(
  wire: WireEvent,
  index: number,
  ownUserId: string | null,
  companion: ChatUser | null | undefined,
  downloadUrl: (mxc: string) => string,
): ConversationItem {
  const content = wire.content && typeof wire.content === 'object' ? wire.content : {};
  const ts = typeof wire.origin_server_ts === 'number' ? wire.origin_server_ts : 0;
  const url = typeof content.url === 'string' ? content.url : '';
  const item: ConversationItem = {
    _id:
      typeof wire.event_id === 'string' && wire.event_id ? wire.event_id : `event-${ts}-${index}`,
    text: '',
    createdAt: new Date(ts),
    user: {
      _id: ownUserId && wire.sender === ownUserId ? 1 : 2,
      ...(typeof companion?.displayName === 'string' ? { name: companion.displayName } : {}),
      ...(typeof companion?.avatar === 'string' && companion.avatar
        ? { avatar: companion.avatar }
        : {}),
    },
  };
  if (content.msgtype === 'm.image') item.image = downloadUrl(url);
  else if (content.msgtype === 'm.video') item.video = downloadUrl(url);
  else item.text = typeof content.body === 'string' ? content.body : '';
  return item;
}

/** Newest first, as the inverted conversation list wants them. */
export function newestFirst(items: ConversationItem[]): ConversationItem[] {
  return items
    .map((item, at) => ({ item, at }))
    .sort((a, b) => b.item.createdAt.getTime() - a.item.createdAt.getTime() || b.at - a.at)
    .map(({ item }) => item);
}
