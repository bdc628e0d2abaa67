import { config } from '../config/config';

const webAddress = /^(https?):\/\/([^/?#\\]*)/i;
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/** The origin of an http(s) address ("https://host:port", lower case, default port dropped), or null. */
export function webOrigin(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const match = webAddress.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // A user part ("a@b") or an empty host makes the host ambiguous: such an address is nobody's origin.
  if (!authority || authority.includes('@')) return null;
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(authority);
  const host = portMatch?.[1] ?? '';
  if (!host) return null;
  const port = portMatch?.[2];
  return port && port !== defaultPorts[scheme]
    ? `${scheme}://${host}:${port}`
    : `${scheme}://${host}`;
}

/** Only http and https addresses from the service or a feed are opened. */
export function isWebAddress(url: string | null | undefined): url is string {
  return webOrigin(url) !== null;
}

/**
 * The bearer header for a page of the edition's own web app; none for any other address, so the farmer's token
 * never goes to another site.
 */
export function webAppAuthHeaders(
  url: string,
  accessToken: string | null | undefined,
  webAppUrl: string = config.connectSorvaneUrl,
): Record<string, string> | undefined {
  const own = webOrigin(webAppUrl);
  if (!accessToken || !own || webOrigin(url) !== own) return undefined;
  return { Authorization: `Bearer ${accessToken}` };
}
