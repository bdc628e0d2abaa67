import { getLastKnownPosition, reverseGeocode } from '../../platform/location';
import { FALLBACK_ZIP_CODE } from './weatherTexts';

/**
 * The zip code of the phone's last known position; 60606 without a position, null when the position has no
 * postal code. Fails when the position or its address can't be read.
 */
export async function findZipCode(): Promise<string | null> {
  const position = await getLastKnownPosition();
  if (!position) return FALLBACK_ZIP_CODE;
  const addresses = await reverseGeocode(position);
  return addresses[0]?.postalCode || null;
}
