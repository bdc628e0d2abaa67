// What every browser test needs: the app's address, the stand-ins, and a headless Chromium.
import { execFileSync } from 'node:child_process';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL;
export const standins = JSON.parse(process.env.E2E_STANDINS ?? '{}');

export const demoFarmer = {
  email: process.env.DEMO_FARMER_EMAIL || 'farmer@example.com',
  password: process.env.DEMO_FARMER_PASSWORD || 'harvest2026',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** For a test file: one Chromium for all of its tests, closed after them; the answer gives it to a test. */
export function withBrowser() {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => browser;
}

/** Browser context options that place the phone in Chicago, shared: the geocoding stand-in gives 60606 for it. */
export const inChicago = {
  geolocation: { latitude: 41.88, longitude: -87.64 },
  permissions: ['geolocation'],
};

/** Asks `check` every 200 ms until it answers something, and fails after `timeout` ms, naming `what`. */
export async function waitUntil(check, what, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * A page that keeps every console line of itself and of the popups it opens. `options` go to the browser context
 * (another viewport, a position, reduced motion).
 */
export async function openApp(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, ...options });
  const consoleLines = [];
  const listen = (page) => page.on('console', (message) => consoleLines.push(message.text()));
  context.on('page', listen);
  const page = await context.newPage();
  await page.goto(appUrl);
  return { context, page, consoleLines };
}

const origin = (url) => new URL(url).origin;

export async function graphqlLog() {
  const response = await fetch(`${origin(standins.graphql)}/__log`);
  return response.json();
}

export async function clearGraphqlLog() {
  await fetch(`${origin(standins.graphql)}/__log`, { method: 'DELETE' });
}

export async function control(base, body) {
  const response = await fetch(`${base}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${base}: ${response.status}`);
}

export async function resetStandins() {
  await control(origin(standins.graphql), { reset: true });
  await control(standins.oauth, { reset: true });
  await control(standins.signing, { reset: true });
  await clearGraphqlLog();
}

/** Signs in on the OAuth stand-in's page, which the app opens as a popup; the demo farmer unless told. */
export async function signInInPopup(page, openSignIn, account = demoFarmer) {
  const [popup] = await Promise.all([page.waitForEvent('popup'), openSignIn()]);
  await popup.getByLabel('Email').fill(account.email);
  await popup.getByLabel('Password').fill(account.password);
  // The popup can close before the click returns (the app takes the code at once): listen first.
  const closed = popup.waitForEvent('close', { timeout: 15_000 });
  await popup
    .getByRole('button', { name: 'Sign in' })
    .click()
    .catch((error) => {
      if (!popup.isClosed()) throw error;
    });
  try {
    await closed;
  } catch (error) {
    // Where the popup got stuck tells why it never handed the code back.
    const text = await popup
      .locator('body')
      .innerText()
      .catch(() => '');
    throw new Error(`the sign-in popup stayed open at ${popup.url()}: ${text.slice(0, 300)}`, {
      cause: error,
    });
  }
}

/** The demo farmer signs in from the Home header; his initials in the header show it took. */
export async function signInFromHome(page) {
  await signInInPopup(page, () => page.getByRole('button', { name: 'Account' }).click());
  await page.getByText('DH', { exact: true }).waitFor({ timeout: 15_000 });
}

/** A fresh start of the app with the demo farmer signed in from the Home header. */
export async function openSignedIn(browser) {
  await resetStandins();
  const opened = await openApp(browser);
  const { page } = opened;
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30_000 });
  await signInFromHome(page);
  return opened;
}

const accountPageFrame = 'iframe[title="Account page"]';

/** Opens the account page from the Home header; answers its frame once the page says who is signed in. */
export async function openAccountPage(page) {
  await page.getByRole('button', { name: 'Account' }).click();
  const frame = page.frameLocator(accountPageFrame);
  await frame.getByText(`Signed in as ${demoFarmer.email}.`).waitFor({ timeout: 15_000 });
  return frame;
}

/** Opens the account page and follows its link back to the app, which signs out and closes the page. */
export async function signOutThroughAccountPage(page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await page
    .frameLocator(accountPageFrame)
    .getByRole('link', { name: 'Sign out and return to the app' })
    .click();
  await page.locator(accountPageFrame).waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByText('DH', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
}

/** Notes in the page whether the loading cover shows at any moment from now on (`coverSeen` tells). */
export function watchForCover(page) {
  return page.evaluate(() => {
    window.coverSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading"]')) window.coverSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

export const coverSeen = (page) => page.evaluate(() => window.coverSeen);
