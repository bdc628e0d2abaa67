import type { ChatUser, OutgoingMessage, OutgoingState, WireEvent } from './types';

/** One message bubble of the conversation view (its IMessage shape). */
export interface ConversationItem {
  _id: string;
  text: string;
  createdAt: Date;
  user: { _id: 1 | 2; name?: string; avatar?: string };
  image?: string;
  video?: string;
  /** Only the farmer's own messages that are not in the room's timeline yet have one. */
  outgoing?: OutgoingState;
  /** The outgoing message's id, to send it again when it failed. */
  localId?: string;
  pending?: boolean;
}

export const OWN_AUTHOR = { _id: 1 as const };

/** The companion's name and picture as the bubbles draw them. */
export interface Author {
  name?: string;
  avatar?: string;
}

export function authorOf(companion: ChatUser | null | undefined): Author {
  return {
    ...(typeof companion?.displayName === 'string' ? { name: companion.displayName } : {}),
    ...(typeof companion?.avatar === 'string' && companion.avatar
      ? { avatar: companion.avatar }
      : {}),
  };
}

type Content = { body?: unknown; msgtype?: unknown; url?: unknown };

function withBody(item: ConversationItem, content: Content, downloadUrl: (mxc: string) => string) {
  const url = typeof content.url === 'string' ? content.url : '';
  if (content.msgtype === 'm.image') item.image = downloadUrl(url);
  else if (content.msgtype === 'm.video') item.video = downloadUrl(url);
  else item.text = typeof content.body === 'string' ? content.body : '';
  return item;
}

/**
 * The bubble for one "m.room.message" event: the farmer is author 1, the companion 2, both drawn with the
 * companion's name and picture. Pictures and videos show from their download address; everything else as text.
 */
export function toConversationItem(
  wire: WireEvent,
  index: number,
  ownUserId: string | null,
  author: Author,
  downloadUrl: (mxc: string) => string,
): ConversationItem {
  const content = wire.content && typeof wire.content === 'object' ? wire.content : {};
  const ts = typeof wire.origin_server_ts === 'number' ? wire.origin_server_ts : 0;
  return withBody(
    {
      _id:
        typeof wire.event_id === 'string' && wire.event_id ? wire.event_id : `event-${ts}-${index}`,
      text: '',
      createdAt: new Date(ts),
      user: { _id: ownUserId && wire.sender === ownUserId ? 1 : 2, ...author },
    },
    content,
    downloadUrl,
  );
}

/** The bubble of a message of the farmer's that has not come back in the timeline yet. */
export function toOutgoingItem(
  entry: OutgoingMessage,
  author: Author,
  downloadUrl: (mxc: string) => string,
): ConversationItem {
  return withBody(
    {
      _id: `out-${entry.id}`,
      text: '',
      createdAt: new Date(entry.createdAt),
      user: { _id: 1, ...author },
      outgoing: entry.state,
      localId: entry.id,
      pending: entry.state === 'queued' || entry.state === 'sending',
    },
    entry.content as Content,
    downloadUrl,
  );
}

/** Newest first, as the inverted conversation list wants them. */
export function newestFirst(items: ConversationItem[]): ConversationItem[] {
  return items
    .map((item, at) => ({ item, at }))
    .sort((a, b) => b.item.createdAt.getTime() - a.item.createdAt.getTime() || b.at - a.at)
    .map(({ item }) => item);
}

const TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

/** What a screen reader says for one bubble: who, what, when, and whether it went out. */
export function spokenItem(item: ConversationItem, companionName: string): string {
  const who = item.user._id === 1 ? 'You' : companionName || 'Merchandiser';
  const what = item.image ? 'picture' : item.video ? 'video' : item.text;
  const state =
    item.outgoing === 'failed'
      ? ', not sent'
      : item.outgoing === 'queued' || item.outgoing === 'sending'
        ? ', sending'
        : '';
  return `${who}: ${what}, ${TIME.format(item.createdAt)}${state}`;
}
