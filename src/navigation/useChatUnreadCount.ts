/** The sum of the unread counts of the direct chat rooms. Zero until the chat store lands and feeds it. */
export function useChatUnreadCount(): number {
  return 0;
}
