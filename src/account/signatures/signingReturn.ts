import { helloSignErrors } from '../../common/vocabulary';

/** The query parameters of a link, first value of each name; a broken escape keeps its raw text. */
export function queryParams(link: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = link.indexOf('?');
  if (start < 0) return params;
  const hash = link.indexOf('#', start);
  const query = link.slice(start + 1, hash < 0 ? undefined : hash);
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const [rawKey, rawValue] = eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
    const key = decode(rawKey);
    if (!params.has(key)) params.set(key, decode(rawValue));
  }
  return params;
}

function decode(text: string) {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

// A link without its query and fragment, and without trailing slashes, so that "x://" and "x:///" compare
// equal; the scheme is case-insensitive.
function linkBase(link: string) {
  const cut = link.search(/[?#]/);
  const base = (cut < 0 ? link : link.slice(0, cut)).replace(/\/+$/, '');
  const colon = base.indexOf(':');
  return colon < 0 ? base : base.slice(0, colon).toLowerCase() + base.slice(colon);
}

/** True when `link` is the signing page's own return link (its query aside). */
export function isSigningReturnLink(link: string, returnLink: string): boolean {
  return linkBase(link) === linkBase(returnLink);
}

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
 * What a link arriving at the signing page means: null for a link that is not the page's own return link,
 * else the parameters to merge into "eSign". An `error` parameter, even an empty one, is a failed signing.
 */
export function readSigningReturn(link: string, returnLink: string): SigningOutcome | null {
  if (typeof link !== 'string' || !isSigningReturnLink(link, returnLink)) return null;
  const code = queryParams(link).get('error');
  if (code === undefined) return { goBack: true };
  return { goBack: true, errorMessage: `Signature Error: ${signingErrorText(code)}` };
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
