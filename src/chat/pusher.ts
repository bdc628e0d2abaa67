import { settings } from '../config/settings';
import { applicationId } from '../platform/applicationId';
import { applicationDisplayName, deviceDisplayName } from '../platform/deviceNames';
import type { PusherRecord } from './types';

/** The pusher that has the homeserver send this phone's chat notifications through the push gateway. */
export function buildPusher(pushToken: string): PusherRecord {
  return {
    kind: 'http',
    lang: 'en',
    app_display_name: applicationDisplayName,
    device_display_name: deviceDisplayName,
    app_id: applicationId ?? '',
    pushkey: pushToken,
    data: { url: settings.pushGatewayUrl },
    append: false,
  };
}

/** The same pusher with kind null: the Matrix way to delete it. */
export function removalOf(pusher: PusherRecord): PusherRecord {
  return { ...pusher, kind: null };
}
