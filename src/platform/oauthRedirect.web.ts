// A browser can't receive the app's custom scheme: the sign-in popup comes back to this page's own origin, where
// the entry completes the session (`maybeCompleteAuthSession`).
export function oauthRedirectUri(): string {
  return `${window.location.origin}/auth`;
}
