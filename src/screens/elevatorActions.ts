import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isWebAddress } from '../common/webAddress';
import { phoneCallLink } from '../platform/phoneCall';

/** Dials the elevator. `onUnavailable` shows the phone message: no number, or a link the system can't open. */
export async function callElevator(
  phoneNumber: string | null | undefined,
  onUnavailable: () => void,
): Promise<void> {
  if (!phoneNumber) {
    onUnavailable();
    return;
  }
  const link = phoneCallLink(phoneNumber);
  try {
    const supported = await Linking.canOpenURL(link);
    if (!supported) onUnavailable();
    // Handed to the system even when it says no: some phones answer no and dial anyway.
    await Linking.openURL(link);
  } catch (error) {
    console.log('callElevator err ', error);
  }
}

/** The website as the browser gets it: no whitespace anywhere, and https when it names no scheme. */
export function websiteAddress(website: string): string {
  const compact = website.trim().replace(/\s/g, '');
  return compact.startsWith('http://') || compact.startsWith('https://')
    ? compact
    : `https://${compact}`;
}

/** Opens the elevator's website in the in-app browser; `onUnavailable` shows the website message. */
export async function openElevatorWebsite(
  website: string | null | undefined,
  onUnavailable: () => void,
): Promise<void> {
  if (!website) {
    onUnavailable();
    return;
  }
  const address = websiteAddress(website);
  try {
    if (!isWebAddress(address)) throw new Error('not a web address');
    await WebBrowser.openBrowserAsync(address);
  } catch {
    onUnavailable();
  }
}

/** A link card's page; only web addresses open, and a failure shows nothing. */
export function openLink(url: string | null | undefined): void {
  if (!isWebAddress(url)) return;
  WebBrowser.openBrowserAsync(url.trim()).catch(() => {});
}
