import { appScheme } from '../config/config';

/** Where the edition's web app sends the farmer back after signing in: the app's own URL scheme. */
export function oauthRedirectUri(): string {
  return `${appScheme}://auth`;
}
