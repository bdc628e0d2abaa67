// Location in the browser: the Geolocation and Permissions APIs. Browsers have no geocoder, so postal codes come
// from the geocoding service of the settings.
import { settings } from '../config/settings';
import { withTimeout } from '../common/withTimeout';
import {
  ASK_TIMEOUT_MS,
  READ_TIMEOUT_MS,
  type Coordinates,
  type ForegroundPermission,
  type PostalAddress,
} from './locationTypes';

export type { Coordinates, ForegroundPermission, PostalAddress } from './locationTypes';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function permissionState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state;
}

function permissionFromState(state: PermissionState | null): ForegroundPermission {
  if (state === 'granted') return { granted: true, canAskAgain: true, status: 'granted' };
  if (state === 'denied') return { granted: false, canAskAgain: false, status: 'denied' };
  // "prompt", or a browser that can't tell: asking shows the browser's question.
  return { granted: false, canAskAgain: true, status: 'undetermined' };
}

export async function getForegroundPermission(): Promise<ForegroundPermission> {
  if (!geolocation()) return { granted: false, canAskAgain: false, status: 'denied' };
  return permissionFromState(
    await withTimeout(permissionState(), READ_TIMEOUT_MS, 'Location permission'),
  );
}

function currentPosition(options: PositionOptions, ms: number): Promise<GeolocationPosition> {
  const api = geolocation();
  if (!api) return Promise.reject(new Error('This browser has no geolocation'));
  return withTimeout(
    new Promise<GeolocationPosition>((resolve, reject) =>
      api.getCurrentPosition(resolve, reject, options),
    ),
    ms,
    'Browser position',
  );
}

/** Browsers ask their question when a page first wants the position. */
export async function requestForegroundPermission(): Promise<ForegroundPermission> {
  if (!geolocation()) return { granted: false, canAskAgain: false, status: 'denied' };
  try {
    await currentPosition({ maximumAge: Infinity, timeout: READ_TIMEOUT_MS }, ASK_TIMEOUT_MS);
    return { granted: true, canAskAgain: true, status: 'granted' };
  } catch (error) {
    if ((error as GeolocationPositionError)?.code === PERMISSION_DENIED) {
      return { granted: false, canAskAgain: false, status: 'denied' };
    }
    return permissionFromState(await permissionState().catch(() => null));
  }
}

/** The browser's last position (any age), or null when it has none to give. */
export async function getLastKnownPosition(): Promise<Coordinates | null> {
  try {
    const { coords } = await currentPosition(
      { maximumAge: Infinity, timeout: READ_TIMEOUT_MS, enableHighAccuracy: false },
      READ_TIMEOUT_MS + 1_000,
    );
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    // Without the permission there is no position to read: a failure, which makes the caller ask.
    if ((error as GeolocationPositionError)?.code === PERMISSION_DENIED) throw error;
    return null;
  }
}

export async function reverseGeocode({
  latitude,
  longitude,
}: Coordinates): Promise<PostalAddress[]> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
  const controller = new AbortController();
  const url =
    `${settings.geocoderUrl}/reverse?latitude=${encodeURIComponent(String(latitude))}` +
    `&longitude=${encodeURIComponent(String(longitude))}`;
  const request = (async () => {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`Geocoding answered ${response.status}`);
    const body = (await response.json()) as { results?: unknown } | null;
    if (!Array.isArray(body?.results)) throw new Error('The geocoding answer has no results');
    return body.results.map((address: { postalCode?: unknown } | null) => ({
      postalCode: typeof address?.postalCode === 'string' ? address.postalCode : null,
    }));
  })();
  try {
    return await withTimeout(request, READ_TIMEOUT_MS, 'Geocoding');
  } finally {
    controller.abort();
  }
}

/** A page can't open the browser's site settings; the farmer changes them from the address bar. */
export async function openAppSettings(): Promise<void> {}

/** The browser tells when the farmer answers its question or changes the site's permission. */
export function addPermissionChangeListener(listener: () => void): () => void {
  let status: PermissionStatus | null = null;
  let removed = false;
  navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((found) => {
      if (removed) return;
      status = found;
      status.addEventListener('change', listener);
    })
    .catch(() => {});
  return () => {
    removed = true;
    status?.removeEventListener('change', listener);
  };
}
