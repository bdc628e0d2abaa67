import dayjs from 'dayjs';

/** One node of the viewer's notifications. Any field may be missing from the service's answer. */
export interface NotificationRecord {
  id: string;
  type?: string | null;
  title?: string | null;
  body?: string | null;
  sentAt?: string | null;
}

export interface NotificationsAnswer {
  viewer?: {
    id?: string;
    notifications?: {
      edges?: ({ node?: NotificationRecord | null } | null)[] | null;
      pageInfo?: { endCursor?: string | null; hasNextPage?: boolean | null } | null;
    } | null;
  } | null;
}

/** The nodes of an answer in its order, without holes or nodes that have no id to key them by. */
export function notificationNodes(answer: NotificationsAnswer | undefined): NotificationRecord[] {
  const edges = answer?.viewer?.notifications?.edges ?? [];
  return edges.flatMap((edge) => (edge?.node?.id ? [edge.node] : []));
}

/** What a visitor who is not signed in sees under the blur of the alerts card. */
export const sampleAlert = {
  title: 'General Communication',
  body: 'This is a general communication from your elevator. \n You need to be logged in to see the rest of your notifications.',
  sentAt: '2020-04-20T13:53:12+02:00',
} as const;

/** "just now" or the short relative time; nothing for a time the service sent broken. */
export function sentAgo(sentAt: string | null | undefined): string {
  const time = dayjs(sentAt ?? undefined);
  return time.isValid() ? time.fromNowOrNow() : '';
}
