import { helloSignErrors } from '../../common/vocabulary';
import type { PrevScreen } from '../../navigation/types';
import { readAppLink } from '../../platform/appLinks';

const CODE = /^[A-Za-z0-9_]{1,40}$/;

/** The text for an error code of the signing service. Text that isn't a code is never shown as it came. */
export function signingErrorText(code: string): string {
  if (Object.prototype.hasOwnProperty.call(helloSignErrors, code)) return helloSignErrors[code];
  return CODE.test(code) ? code : 'Unknown error';
}

export interface SigningOutcome {
  goBack: true;
  errorMessage?: string;
}

/**
 * What a link arriving at the signing page means: null for a link that is not the page's own return link (the
 * app's link with an empty path), else the parameters to merge into "eSign". An `error` parameter, even an empty
 * one, is a failed signing; other parameters are ignored.
 */
export function readSigningReturn(link: string): SigningOutcome | null {
  const appLink = typeof link === 'string' ? readAppLink(link) : null;
  if (!appLink || appLink.path !== '') return null;
  if (!Object.prototype.hasOwnProperty.call(appLink.query, 'error')) return { goBack: true };
  return {
    goBack: true,
    errorMessage: `Signature Error: ${signingErrorText(appLink.query.error)}`,
  };
}

/** What the signing page needs of the navigation to return. */
export interface SigningReturnNavigation {
  navigate: (...args: never[]) => void;
}

/**
 * The signing page's handler of a link that reaches the app: the page's own return link goes back to the eSign
 * screen that opened the page (in the tab it was opened from), with the outcome merged into its parameters.
 * Any other link is ignored.
 */
export function handleSigningReturn(
  link: string,
  navigation: SigningReturnNavigation,
  prevScreen: PrevScreen | undefined,
) {
  const outcome = readSigningReturn(link);
  if (!outcome) return;
  const tab = prevScreen === 'elevator' ? 'ElevatorTab' : 'HomeTab';
  (navigation.navigate as (...args: unknown[]) => void)(
    'BottomTabs',
    { screen: tab, params: { screen: 'eSign', params: outcome, merge: true, pop: true } },
    { pop: true },
  );
}

const WEB_ADDRESS = /^https?:\/\//i;

/** The signing page's address with the return link; null for an address that isn't a web address. */
export function signingPageUrl(signUrl: string | null | undefined, returnLink: string) {
  if (typeof signUrl !== 'string' || !WEB_ADDRESS.test(signUrl.trim())) return null;
  const url = signUrl.trim();
  // An address that already has a query takes the return link as one more parameter.
  const joiner = url.includes('?') ? '&' : '?';
  return `${url}${joiner}redirect=${encodeURIComponent(returnLink)}`;
}

function originOf(address: string) {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The bearer header, only for a page of the edition's own web app. */
export function signingHeaders(
  pageUrl: string,
  webAppUrl: string,
  accessToken: string | null | undefined,
): Record<string, string> {
  const origin = originOf(pageUrl);
  if (!accessToken || !origin || origin === 'null' || origin !== originOf(webAppUrl)) return {};
  return { Authorization: `Bearer ${accessToken}` };
}
