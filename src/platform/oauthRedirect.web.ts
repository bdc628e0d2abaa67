// A browser can't receive the app's custom scheme: the sign-in popup comes back to this page's own origin, to
// the small return page of the web build (public/auth/index.html), which hands the code to the app without
// loading it. Where "/auth" falls back to the app (the dev server), the entry completes the session instead.
export function oauthRedirectUri(): string {
  return `${window.location.origin}/auth`;
}
