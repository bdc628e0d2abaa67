// Plays the browser's part of a sign-in at the OAuth stand-in (dev/oauth/server.mjs), so that tests can get an
// authorization code without a browser: follow the redirects, fill in the login form, stop at the app's redirect.
// It speaks node:http: under jest-expo the global `fetch` is Expo's, which needs the native module.
import http, { type IncomingHttpHeaders } from 'node:http';
import https from 'node:https';

export interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One HTTP request, no redirects followed. */
export function httpRequest(
  url: string | URL,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpAnswer> {
  const target = new URL(url);
  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = client.request(
      target,
      {
        method,
        headers:
          body === undefined
            ? headers
            : { ...headers, 'content-length': String(Buffer.byteLength(body)) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The promise resolves for any status, 4xx and 5xx included; only transport errors reject,
        // so callers check the status themselves.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface StoredCookie {
  name: string;
  value: string;
  path: string;
}

/** The few cookie rules the stand-in needs: one host, names and paths, deletion by expiry. */
export class CookieJar {
  private cookies = new Map<string, StoredCookie>();

  /**
   * A cookie is sent to its own path and to those below it: one for /oauth goes to /oauth and
   * /oauth/token, but not to /oauthx. The slash added before the comparison makes that difference.
   */
  header(url: URL): string {
    return [...this.cookies.values()]
      .filter(
        (c) =>
          url.pathname === c.path ||
          url.pathname.startsWith(c.path.endsWith('/') ? c.path : `${c.path}/`),
      )
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
  }

  store(url: URL, setCookies: string[]) {
    for (const line of setCookies) {
      const [pair, ...attributes] = line.split(';').map((part) => part.trim());
      const eq = pair.indexOf('=');
      // Skips lines without an equals sign or without a name before it.
      if (eq <= 0) continue;
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      // Without a Path attribute the cookie belongs to the directory of the URL: /oauth/authorize
      // gives /oauth, and /login gives an empty string, which becomes /.
      let path = url.pathname.replace(/\/[^/]*$/, '') || '/';
      // An empty value counts as a deletion, as do a Max-Age of zero or less and an Expires in the
      // past. A date that cannot be parsed gives NaN, which compares false and keeps the cookie.
      let expired = value === '';
      for (const attribute of attributes) {
        const [key, ...rest] = attribute.split('=');
        const attrValue = rest.join('=');
        if (/^path$/i.test(key) && attrValue.startsWith('/')) path = attrValue;
        if (/^max-age$/i.test(key) && Number(attrValue) <= 0) expired = true;
        if (/^expires$/i.test(key) && Date.parse(attrValue) <= Date.now()) expired = true;
      }
      // The path is part of the key, so one name can exist at two paths, and a deletion has to
      // name the path the cookie was stored with.
      const key = `${name};${path}`;
      if (expired) this.cookies.delete(key);
      else this.cookies.set(key, { name, value, path });
    }
  }
}

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  apos: "'",
};

function decodeEntities(text: string) {
  // One pass over the text decodes each entity once: &amp;lt; becomes &lt; and not a bracket.
  return text.replace(/&(amp|lt|gt|quot|#39|apos);/g, (_, name: string) => entities[name]);
}

/**
 * Reads double-quoted, single-quoted and bare values; an attribute without a value, such as
 * required, becomes an empty string. Names are lowercased so that lookups need not care about
 * case.
 */
function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of tag.matchAll(
    /([a-zA-Z_:][-a-zA-Z0-9_:.]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g,
  )) {
    attributes[match[1].toLowerCase()] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

/**
 * Readable text for labels and error messages. Styles and scripts go first with their contents,
 * then the tags; entities are decoded last, so an escaped bracket in the text is not taken for a
 * tag. The cut at 300 characters keeps error messages short.
 */
function pageText(html: string) {
  return decodeEntities(
    html
      .replace(/<(style|script)[\s\S]*?<\/\1>/gi, ' ')
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  ).slice(0, 300);
}

interface PageForm {
  action: string;
  fields: URLSearchParams;
  /** Input names by the text of their <label for>. */
  labelled: Map<string, string>;
}

/**
 * Reads the first form on the page, or returns null if there is none. Labels are collected before
 * inputs, so a label is found whether it stands before or after its input.
 */
function parseForm(html: string): PageForm | null {
  const form = /<form\b([^>]*)>([\s\S]*?)<\/form>/i.exec(html);
  if (!form) return null;
  const labels = new Map<string, string>();
  for (const label of form[2].matchAll(/<label\b([^>]*)>([\s\S]*?)<\/label>/gi)) {
    const target = attributesOf(label[1]).for;
    if (target) labels.set(target, pageText(label[2]));
  }
  const fields = new URLSearchParams();
  const labelled = new Map<string, string>();
  for (const input of form[2].matchAll(/<input\b([^>]*)>/gi)) {
    const attributes = attributesOf(input[1]);
    // As in a browser, an input without a name is not submitted.
    if (!attributes.name) continue;
    const label = attributes.id ? labels.get(attributes.id) : undefined;
    if (label) labelled.set(label, attributes.name);
    // Keeps the values the server put in, hidden fields included, so they are posted back along
    // with the credentials.
    fields.set(attributes.name, attributes.value ?? '');
  }
  return { action: attributesOf(form[1]).action ?? '', fields, labelled };
}

// A page the browser posts by itself (the server's form_post pages, e.g. ending the last farmer's session
// before another one signs in).
function isSelfSubmitting(html: string) {
  return /document\.forms\[0\]\.submit\(\)/.test(html);
}

function isRedirectTo(location: string, redirectUri: string) {
  return (
    location.startsWith(redirectUri) &&
    /^$|^[?#]/.test(location.slice(redirectUri.length, redirectUri.length + 1))
  );
}

/**
 * Bounds the walk, so that pages redirecting in a circle end in an error and not in a hanging
 * test.
 */
const maxSteps = 20;

/**
 * Opens `authorizeUrl`, signs in with `credentials` when the login page shows, and returns the redirect to
 * `redirectUri` (with `code` and `state`, or the server's `error`). Pass a `jar` to keep the browser's cookies
 * between sign-ins.
 */
export async function signInThroughStandin(
  authorizeUrl: string,
  credentials: { email: string; password: string },
  redirectUri: string,
  jar: CookieJar = new CookieJar(),
): Promise<string> {
  let url = new URL(authorizeUrl);
  let init: { method: string; body?: string; contentType?: string } = { method: 'GET' };
  // Set once the credentials are filled in; a login form that shows after that means they were
  // refused.
  let submitted = false;

  for (let step = 0; step < maxSteps; step += 1) {
    const headers: Record<string, string> = {};
    const cookie = jar.header(url);
    if (cookie) headers.cookie = cookie;
    if (init.contentType) headers['content-type'] = init.contentType;
    const response = await httpRequest(url, { method: init.method, body: init.body, headers });
    jar.store(url, response.headers['set-cookie'] ?? []);
    const location = response.headers.location;

    if (response.status >= 300 && response.status < 400 && location) {
      // The location is compared as sent and returned unchanged; only if that fails is it resolved
      // against the current URL, which a relative location needs.
      if (isRedirectTo(location, redirectUri)) return location;
      const next = new URL(location, url);
      if (isRedirectTo(next.href, redirectUri)) return next.href;
      // An app scheme other than the expected one cannot be requested over HTTP, so the walk ends
      // here with both addresses in the message.
      if (next.protocol !== 'http:' && next.protocol !== 'https:') {
        throw new Error(`Sign-in redirected to ${location}, not to ${redirectUri}`);
      }
      url = next;
      // The next request is a GET without the form's body, as browsers do after a 302 or 303, so
      // the password is not posted again.
      init = { method: 'GET' };
      continue;
    }

    const html = response.body;
    const form = response.status === 200 ? parseForm(html) : null;
    // The login page is known by its label texts, exactly "Email" and "Password", and not by its
    // field names; changing those labels makes the walk stop with an error.
    const emailField = form?.labelled.get('Email');
    const passwordField = form?.labelled.get('Password');
    if (form && emailField && passwordField) {
      if (submitted) {
        // Takes the text of the alert element if there is one, otherwise that of the whole page.
        const alert = /role="alert"[^>]*>([\s\S]*?)</.exec(html)?.[1];
        throw new Error(`Sign-in was rejected: ${pageText(alert ?? html)}`);
      }
      form.fields.set(emailField, credentials.email);
      form.fields.set(passwordField, credentials.password);
      // A page that is neither a login form nor self-submitting ends the walk below, since a
      // browser would wait there for the user.
      submitted = true;
    } else if (!form || !isSelfSubmitting(html)) {
      throw new Error(
        `Sign-in stopped at ${url.href} with HTTP ${response.status}: ${pageText(html)}`,
      );
    }
    // An empty action resolves to the current URL, so such a form is posted back to its own page.
    url = new URL(form.action, url);
    init = {
      method: 'POST',
      body: form.fields.toString(),
      contentType: 'application/x-www-form-urlencoded',
    };
  }
  throw new Error(
    `Sign-in did not reach ${redirectUri} in ${maxSteps} steps (last at ${url.href})`,
  );
}

/** Sends a test-hook command to the stand-in (token faults, access-token revocation, reset). */
export async function oauthControl(baseUrl: string, body: object): Promise<void> {
  const response = await httpRequest(new URL('/__control', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused command throws, so a test does not carry on without the fault or reset it asked for.
  if (response.status < 200 || response.status >= 300) {
    throw new Error(
      `OAuth stand-in control ${JSON.stringify(body)}: HTTP ${response.status} ${response.body}`,
    );
  }
}
