/** The `classification` of a push notification, which decides where a tap leads. */
export const NotificationType = {
  SYGNAL: 'sygnal',
  ESIGN: 'esign',
  ELEVATOR_ALERT: 'KDR',
} as const;
