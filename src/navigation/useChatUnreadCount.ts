import { useChat } from '../chat/ChatProvider';

/**
 * The sum of the unread counts of the direct chat rooms, asked of the messenger at each render; the tab bar
 * renders again with every change of the chat store. Nothing counts while chat is signed out.
 */
export function useChatUnreadCount(): number {
  const { messengerClient, loggedInChat } = useChat();
  if (!loggedInChat || !messengerClient) return 0;
  return messengerClient.getUnreadDMNotificationNumber() || 0;
}
