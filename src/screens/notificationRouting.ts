import { NotificationType } from '../common/format';

/** The request of a tapped notification, as far as routing reads it. */
export interface TappedRequest {
  content?: { data?: Record<string, unknown> | null } | null;
  trigger?: { payload?: Record<string, unknown> | null } | null;
}

export type NotificationRoute =
  | { name: 'ChatRoom'; params: { roomId: string } }
  | { name: 'eSign'; params?: undefined }
  | { name: 'Notifications'; params?: undefined };

function field(record: unknown, key: string): unknown {
  return record && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** The classification from the content's data, else from the trigger payload's "custom-data". */
export function notificationClassification(request: TappedRequest | null | undefined): unknown {
  const own = field(request?.content?.data, 'classification');
  if (own !== undefined && own !== null) return own;
  return field(field(request?.trigger?.payload, 'custom-data'), 'classification');
}

interface RoutingState {
  /** The chat store's room list is not empty. */
  hasChatRooms: boolean;
  signedIn: boolean;
}

/** Where a tapped notification leads now, or null while it must wait (or leads nowhere). */
export function routeForNotification(
  request: TappedRequest | null | undefined,
  { hasChatRooms, signedIn }: RoutingState,
): NotificationRoute | null {
  if (!request) return null;
  switch (notificationClassification(request)) {
    case NotificationType.SYGNAL: {
      const roomId = field(request.content?.data, 'room_id');
      return hasChatRooms && typeof roomId === 'string' && roomId
        ? { name: 'ChatRoom', params: { roomId } }
        : null;
    }
    case NotificationType.ESIGN:
      return signedIn ? { name: 'eSign' } : null;
    case NotificationType.ELEVATOR_ALERT:
      return signedIn ? { name: 'Notifications' } : null;
    default:
      return null;
  }
}
