import {
  newestFirst,
  toConversationItem,
  toOutgoingItem,
  type Author,
  type ConversationItem,
} from './conversationItems';
import type { OutgoingMessage, TimelineEvent, WireEvent } from './types';

interface Drawn {
  wire: WireEvent;
  content: unknown;
  item: ConversationItem;
}

/** What one build keeps for the next, so that a bubble whose event did not change stays the same object. */
export interface MessageList {
  items: readonly ConversationItem[];
  ownUserId: string | null;
  author: Author;
  drawn: Map<string, Drawn>;
  outgoing: WeakMap<OutgoingMessage, ConversationItem>;
}

export const EMPTY_LIST: MessageList = {
  items: [],
  ownUserId: null,
  author: {},
  drawn: new Map(),
  outgoing: new WeakMap(),
};

/** An event the homeserver has: a local copy (id "~…", or a send status) is not a message of the room yet. */
export function hasServerId(event: TimelineEvent): boolean {
  const id = event.getId();
  return !!id && !id.startsWith('~') && !(event as { status?: unknown }).status;
}

const sameAuthor = (a: Author, b: Author) => a.name === b.name && a.avatar === b.avatar;

/**
 * The conversation's items, newest first: every "m.room.message" of the live timeline that the homeserver has,
 * then on top the farmer's messages still on their way out. Items of unchanged events are taken from `previous`;
 * when nothing changed, `previous` itself comes back.
 */
export function buildMessageList(
  events: readonly TimelineEvent[],
  outgoing: readonly OutgoingMessage[],
  ownUserId: string | null,
  author: Author,
  downloadUrl: (mxc: string) => string,
  previous: MessageList = EMPTY_LIST,
): MessageList {
  const reuse = previous.ownUserId === ownUserId && sameAuthor(previous.author, author);
  const drawn = new Map<string, Drawn>();
  const timeline: ConversationItem[] = [];
  events.forEach((event, index) => {
    const wire = event.event;
    if (!wire || wire.type !== 'm.room.message' || !hasServerId(event)) return;
    const id = event.getId() as string;
    const before = reuse ? previous.drawn.get(id) : undefined;
    const entry =
      before && before.wire === wire && before.content === wire.content
        ? before
        : {
            wire,
            content: wire.content,
            item: toConversationItem(wire, index, ownUserId, author, downloadUrl),
          };
    drawn.set(id, entry);
    timeline.push(entry.item);
  });

  const outgoingItems = reuse
    ? previous.outgoing
    : new WeakMap<OutgoingMessage, ConversationItem>();
  const waiting: ConversationItem[] = [];
  for (const entry of outgoing) {
    // Back in the timeline already: the timeline's bubble stands for it.
    if (entry.eventId && drawn.has(entry.eventId)) continue;
    let item = outgoingItems.get(entry);
    if (!item) {
      item = toOutgoingItem(entry, author, downloadUrl);
      outgoingItems.set(entry, item);
    }
    waiting.push(item);
  }

  const items = [...waiting.reverse(), ...newestFirst(timeline)];
  const unchanged =
    reuse &&
    items.length === previous.items.length &&
    items.every((item, i) => item === previous.items[i]);
  return {
    items: unchanged ? previous.items : items,
    ownUserId,
    author,
    drawn,
    outgoing: outgoingItems,
  };
}
