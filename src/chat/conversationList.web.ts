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
      const fromEnd = event.contentSize.height - viewport.current - y;
      // Only his own move up leaves the end: a scroll to the end can report content that has grown again since,
      // and messages arriving quickly would otherwise stop being followed.
      const movedUp = y < lastY.current - 1;
      if (fromEnd <= AT_END) atEnd.current = true;
      else if (movedUp) atEnd.current = false;
      if (movedUp) scrolledUp.current = true;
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

  // New messages arrive at the list's end, past the rows already drawn, and the list reaches them a few screens at
  // a time as it follows the end: larger, quicker batches than the list's default (10 every 50 ms) so a burst
  // doesn't trickle in, and a window of 9 screens (the default is 21) so that each step draws again only the rows
  // near the end, not hundreds above them.
  const listProps = useMemo(
    () => ({
      onScroll,
      onContentSizeChange,
      maxToRenderPerBatch: 60,
      updateCellsBatchingPeriod: 16,
      windowSize: 9,
    }),
    [onScroll, onContentSizeChange],
  );
  return { messages, isInverted: false, older: -1, listProps, listRef };
}
