import { newestFirst, toConversationItem, type ConversationItem } from './conversationItems';
import type { ChatMessenger, ChatUser, DirectRoom } from './types';

/**
 * The items of the room's live timeline. While the farmer is looking (`attentive`), every message he has not
 * read gets a read receipt; a failed receipt (an event still being sent) changes nothing.
 */
export function buildMessageList(
  messenger: ChatMessenger,
  room: DirectRoom | undefined,
  companion: ChatUser | null | undefined,
  attentive: boolean,
): ConversationItem[] {
  if (!room) return [];
  const me = messenger.getCurrentUserId();
  const events = room.getLiveTimeline?.().getEvents() ?? [];
  const items: ConversationItem[] = [];
  events.forEach((timelineEvent, index) => {
    const wire = timelineEvent?.event;
    if (!wire || wire.type !== 'm.room.message') return;
    if (attentive && me && wire.event_id) {
      try {
        const event = messenger.createMatrixEvent(wire);
        if (!room.hasUserReadEvent?.(me, wire.event_id)) {
          messenger.markAsRead(event).catch(() => {});
        }
      } catch {
        // A malformed event gets no receipt; it still shows.
      }
    }
    items.push(
      toConversationItem(wire, index, me, companion, (url) =>
        url ? messenger.getUrlFromMXC({ url }) : '',
      ),
    );
  });
  return newestFirst(items);
}
