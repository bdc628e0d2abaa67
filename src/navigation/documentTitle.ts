import type { Route } from '@react-navigation/native';

// Screens whose header has no title of its own are named after their tab.
const untitled: Readonly<Record<string, string>> = {
  HomeTab: 'Home',
  Home: 'Home',
  MarketsTab: 'Markets',
  'Cash Bids': 'Markets',
  Futures: 'Markets',
  ElevatorTab: 'Elevator',
  ChatTab: 'Chat',
  ChatRoom: 'Chat',
  ChatRoomModal: 'Chat',
  BottomTabs: 'Home',
};

/** The browser tab's title: the shown screen's own title, never a route name. */
export function documentTitle(
  options: Record<string, unknown> | undefined,
  route: Route<string> | undefined,
): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  if (title) return title;
  const name = route?.name ?? '';
  return Object.prototype.hasOwnProperty.call(untitled, name) ? untitled[name] : 'Elevator';
}
