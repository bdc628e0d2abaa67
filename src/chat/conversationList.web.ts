import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { OWN_AUTHOR, type ConversationItem } from './conversationItems';
import type { ConversationList } from './conversationList';

interface ScrollEvent {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

interface Scroller {
  getScrollableNode?(): HTMLElement | null;
  scrollToEnd(options: { animated: boolean }): void;
}

// Within this distance of the end the farmer counts as reading the newest message.
const AT_END = 48;
// At the end the list holds only this many of the newest messages (several screens): a burst of arrivals then
// takes the place of rows already drawn, instead of growing the list past them a few screens at a time.
const NEWEST = 60;
// Scrolling up near the top brings back this many of the messages held above, then earlier ones from the server.
const MORE = 20;
/** Which messages the list holds: the newest few (following the end), all, or from one on (he reads above). */
type Held = { newest: true } | { from: string | null };

/**
 * The browser: an inverted list is flipped with a transform, so the page (and a screen reader) would read it
 * newest first. Here the list runs oldest to newest and keeps itself at the bottom instead: at the end while
 * the farmer is there (on open, on arrival, when he sends), and where he reads when earlier messages come in
 * above him. At the end it holds only the newest messages; when he scrolls up near the top the
 * ones above come back, then earlier messages load.
 */
export function useConversationList(
  items: readonly ConversationItem[],
  loadEarlierMessages: (count: number) => void,
  loadingEarlier: boolean,
): ConversationList {
  const all = useMemo(() => items.slice().reverse(), [items]);
  const [held, setHeld] = useState<Held>({ newest: true });
  const start =
    'newest' in held
      ? Math.max(0, all.length - NEWEST)
      : Math.max(0, held.from ? all.findIndex((m) => m._id === held.from) : 0);
  const messages = useMemo(() => (start ? all.slice(start) : all), [all, start]);
  const shown = useRef({ all, start });
  useLayoutEffect(() => {
    shown.current = { all, start };
  }, [all, start]);
  const listRef = useRef<Scroller>(null);
  const atEnd = useRef(true);
  const viewport = useRef(0);
  const lastY = useRef(0);
  const lastHeight = useRef(0);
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
      // and the browser moves the view itself when rows above change; neither is him scrolling.
      const height = event.contentSize.height;
      const movedUp = y < lastY.current - 1 && Math.abs(height - lastHeight.current) <= 1;
      lastHeight.current = height;
      const { all, start } = shown.current;
      if (fromEnd <= AT_END) {
        atEnd.current = true;
        setHeld((held) => ('newest' in held ? held : { newest: true }));
      } else if (movedUp && atEnd.current) {
        atEnd.current = false;
        // What he reads stays while messages arrive below.
        setHeld({ from: all[start]?._id ?? null });
      }
      if (movedUp) scrolledUp.current = true;
      lastY.current = y;
      if (scrolledUp.current && !loading.current && y < viewport.current / 2) {
        scrolledUp.current = false;
        if (start > 0) {
          setHeld({ from: all[Math.max(0, start - MORE)]._id });
        } else {
          setHeld({ from: null });
          loadEarlierMessages(MORE);
        }
      }
    },
    [loadEarlierMessages],
  );

  const scrollToEnd = useCallback(() => {
    const list = listRef.current;
    const node = list?.getScrollableNode?.();
    if (node) node.scrollTop = node.scrollHeight;
    else list?.scrollToEnd({ animated: false });
  }, []);
  // Above him, the browser keeps what he reads in place by itself.
  const onContentSizeChange = useCallback(() => {
    if (atEnd.current) scrollToEnd();
  }, [scrollToEnd]);
  // At the end, rows left behind above go as new ones come: the view goes on to the newest at once, before the
  // browser's own move to keep the rows that went is taken for his.
  useLayoutEffect(() => {
    if (atEnd.current) scrollToEnd();
  }, [messages, scrollToEnd]);

  // Rows that come at the end are drawn in larger, quicker batches than the list's default (10 every 50 ms), all
  // the newest held at once; a window of 9 screens (the default is 21) when he reads far above, so that each
  // arrival draws again fewer rows.
  const listProps = useMemo(
    () => ({
      onScroll,
      onContentSizeChange,
      maxToRenderPerBatch: NEWEST,
      // The list draws its first rows at all times: messages that come in above the few of a room just opened
      // join the rows he reads instead of taking their place, so the browser keeps those where they are.
      initialNumToRender: NEWEST,
      updateCellsBatchingPeriod: 16,
      windowSize: 9,
    }),
    [onScroll, onContentSizeChange],
  );
  return { messages, isInverted: false, older: -1, listProps, listRef };
}
