import { useMemo, useRef } from 'react';

import type { ConversationItem } from './conversationItems';

export interface ConversationList {
  /** The items in the list's own order. */
  messages: readonly ConversationItem[];
  /** Whether the list is drawn upside down (newest first in the data, shown at the bottom). */
  isInverted: boolean;
  /** Index step from a message to the one before it in time. */
  older: 1 | -1;
  /** Scrolling and earlier-loading props for the conversation's list. */
  listProps: Record<string, unknown>;
  /** The list's handle, for scrolling it. */
  listRef: React.RefObject<unknown> | undefined;
}

/**
 * Phones: the inverted list keeps the newest message at the bottom, and the screen readers follow what is
 * drawn. Earlier messages load when a fling brings the older end near, not on the first layout.
 */
export function useConversationList(
  items: readonly ConversationItem[],
  loadEarlierMessages: (count: number) => void,
  _loadingEarlier: boolean,
): ConversationList {
  const scrolledByMomentum = useRef(false);
  const listProps = useMemo(
    () => ({
      onEndReachedThreshold: 0.5,
      onEndReached: () => {
        if (!scrolledByMomentum.current) return;
        scrolledByMomentum.current = false;
        loadEarlierMessages(20);
      },
      onMomentumScrollBegin: () => {
        scrolledByMomentum.current = true;
      },
    }),
    [loadEarlierMessages],
  );
  return { messages: items, isInverted: true, older: 1, listProps, listRef: undefined };
}
