import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { withTimeout } from '../common/withTimeout';
import {
  ASK_TIMEOUT_MS,
  READ_TIMEOUT_MS,
  type Coordinates,
  type ForegroundPermission,
  type PostalAddress,
} from './locationTypes';

export type { Coordinates, ForegroundPermission, PostalAddress } from './locationTypes';

const permissionOf = (answer: Location.LocationPermissionResponse): ForegroundPermission => ({
  granted: answer.granted,
  canAskAgain: answer.canAskAgain,
  status: answer.status,
});

export async function getForegroundPermission(): Promise<ForegroundPermission> {
  const answer = await withTimeout(
    Location.getForegroundPermissionsAsync(),
    READ_TIMEOUT_MS,
    'Location permission',
  );
  return permissionOf(answer);
}

export async function requestForegroundPermission(): Promise<ForegroundPermission> {
  const answer = await withTimeout(
    Location.requestForegroundPermissionsAsync(),
    ASK_TIMEOUT_MS,
    'Location permission question',
  );
  return permissionOf(answer);
}

/** The phone's last known position, or null when it has none. */
export async function getLastKnownPosition(): Promise<Coordinates | null> {
  const position = await withTimeout(
    Location.getLastKnownPositionAsync(),
    READ_TIMEOUT_MS,
    'Last known position',
  );
  if (!position) return null;
  const { latitude, longitude } = position.coords;
  return { latitude, longitude };
}

export async function reverseGeocode(coordinates: Coordinates): Promise<PostalAddress[]> {
  const addresses = await withTimeout(
    Location.reverseGeocodeAsync(coordinates),
    READ_TIMEOUT_MS,
    'Reverse geocoding',
  );
  return addresses.map((address) => ({ postalCode: address.postalCode ?? null }));
}

/** The app's own page in the system settings, where a refused permission can be given after all. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

/** The phone reports a changed permission through the app's return to the foreground; nothing to follow here. */
export function addPermissionChangeListener(_listener: () => void): () => void {
  return () => {};
}
