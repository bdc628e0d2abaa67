import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { OWN_AUTHOR, type ConversationItem } from './conversationItems';
import type { ConversationList } from './conversationList';

interface ScrollEvent {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

interface Scroller {
  getScrollableNode(): HTMLElement | null;
  scrollToEnd(options: { animated: boolean }): void;
  scrollToOffset(options: { offset: number; animated: boolean }): void;
}

// Within this distance of the end the farmer counts as reading the newest message.
const AT_END = 48;

/**
 * The browser: an inverted list is flipped with a transform, so the page (and a screen reader) would read it
 * newest first. Here the list runs oldest to newest and keeps itself at the bottom instead: at the end while
 * the farmer is there (on open, on arrival, when he sends), and at the same place from the bottom when earlier
 * messages come in above him. Earlier messages load when he scrolls up near the top.
 */
export function useConversationList(
  items: readonly ConversationItem[],
  loadEarlierMessages: (count: number) => void,
  loadingEarlier: boolean,
): ConversationList {
  const messages = useMemo(() => items.slice().reverse(), [items]);
  const listRef = useRef<Scroller>(null);
  const atEnd = useRef(true);
  const fromEnd = useRef(0);
  const viewport = useRef(0);
  const lastY = useRef(0);
  const scrolledUp = useRef(false);
  const loading = useRef(loadingEarlier);
  useLayoutEffect(() => {
    loading.current = loadingEarlier;
  }, [loadingEarlier]);

  // Which end changed: an arrival (or his own message) follows the end, earlier messages keep the place.
  const ends = useRef({ oldest: '', newest: '' });
  const oldest = messages[0]?._id ?? '';
  const newest = messages[messages.length - 1];
  useLayoutEffect(() => {
    const before = ends.current;
    ends.current = { oldest, newest: newest?._id ?? '' };
    if (newest && newest._id !== before.newest) {
      if (newest.user._id === OWN_AUTHOR._id || !before.newest) atEnd.current = true;
    }
  }, [oldest, newest]);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const y = event.contentOffset.y;
      viewport.current = event.layoutMeasurement.height;
      fromEnd.current = event.contentSize.height - viewport.current - y;
      atEnd.current = fromEnd.current <= AT_END;
      if (y < lastY.current - 1) scrolledUp.current = true;
      lastY.current = y;
      if (scrolledUp.current && !loading.current && y < viewport.current / 2) {
        scrolledUp.current = false;
        loadEarlierMessages(20);
      }
    },
    [loadEarlierMessages],
  );

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    const list = listRef.current;
    if (!list) return;
    // Above him, the browser keeps what he reads in place by itself.
    if (atEnd.current) list.scrollToEnd({ animated: false });
  }, []);

  // New messages arrive at the list's end, past the rows already drawn: draw them in larger, quicker batches than
  // the list's default of 10 every 50 ms, so a burst doesn't trickle in.
  const listProps = useMemo(
    () => ({
      onScroll,
      onContentSizeChange,
      maxToRenderPerBatch: 30,
      updateCellsBatchingPeriod: 16,
    }),
    [onScroll, onContentSizeChange],
  );
  return { messages, isInverted: false, older: -1, listProps, listRef };
}
