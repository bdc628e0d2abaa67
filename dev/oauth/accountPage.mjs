// The web app's account page as the app shows it in its web view: it reads the bearer token of the request, shows
// whose account it is, and links back to the app's return link. Each request is logged (token redacted) so that
// tests can see which requests carried the header.
import { escapeHtml, htmlPage } from './loginPage.mjs';

const maxLogEntries = 200;

// The return link is the app's own: its URL scheme on a phone, a loopback page of the browser build here.
export function returnLinkAllowed(link) {
  if (typeof link !== 'string' || link.length > 2000) return false;
  if (/^sorvane-[a-z0-9-]+:\/\/[^\s]*$/i.test(link)) return true;
  let parsed;
  try {
    parsed = new URL(link);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname)
  );
}

function redact(header) {
  if (!header) return null;
  const [kind, token = ''] = header.split(' ');
  return `${kind} ${token.slice(0, 4)}…(${token.length})`;
}

const accountStyle = `  body { font-family: system-ui, sans-serif; margin: 1.5rem; }
  a { display: inline-block; margin-top: 1rem; }`;

const page = (title, body) => htmlPage(title, accountStyle, body);

export function createAccountPage({ verifyAccessToken, accounts, corsOriginAllowed }) {
  const log = [];

  function record(ctx, accountId) {
    log.push({
      path: ctx.path,
      authorization: redact(ctx.get('authorization')),
      accountId,
    });
    if (log.length > maxLogEntries) log.shift();
  }

  async function viewer(ctx) {
    const match = /^Bearer (\S+)$/.exec(ctx.get('authorization'));
    const accountId = match ? await verifyAccessToken(match[1]) : null;
    return accounts.find((a) => a.accountId === accountId) ?? null;
  }

  function allowCors(ctx) {
    const origin = ctx.get('origin');
    ctx.vary('Origin');
    if (corsOriginAllowed(origin)) ctx.set('Access-Control-Allow-Origin', origin);
  }

  async function handle(ctx) {
    allowCors(ctx);
    ctx.set('Cache-Control', 'no-store');
    if (ctx.path === '/__account-log') {
      if (ctx.method === 'DELETE') {
        log.length = 0;
        ctx.status = 204;
      } else {
        ctx.body = log;
      }
      return;
    }
    if (ctx.method === 'OPTIONS') {
      ctx.set('Access-Control-Allow-Methods', 'GET');
      ctx.set('Access-Control-Allow-Headers', 'authorization');
      ctx.status = 204;
      return;
    }
    if (ctx.method !== 'GET') {
      ctx.set('Allow', 'GET');
      ctx.status = 405;
      return;
    }
    const account = await viewer(ctx);
    record(ctx, account?.accountId ?? null);
    ctx.type = 'html';
    if (ctx.path === '/account/help') {
      ctx.body = page('Help', '<h1>Help</h1><p>Call your elevator to change these details.</p>');
      return;
    }
    const redirect = ctx.query.redirect;
    if (!returnLinkAllowed(redirect)) {
      ctx.status = 400;
      ctx.body = page('Account', '<h1>Account</h1><p>This link is not valid.</p>');
      return;
    }
    const who = account
      ? `<p>Signed in as <strong>${escapeHtml(account.email)}</strong>.</p>`
      : '<p>You are not signed in.</p>';
    ctx.body = page(
      'Account',
      `<h1>Your account</h1>
${who}
<p><a href="/account/help">Account help</a></p>
<p><a href="${escapeHtml(redirect)}">Sign out and return to the app</a></p>`,
    );
  }

  return {
    matches: (path) => path === '/account' || path === '/account/help' || path === '/__account-log',
    handle,
    clear: () => {
      log.length = 0;
    },
  };
}
