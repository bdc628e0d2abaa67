// Each jest worker gets its own set of stand-in services (one child process) on ports of its own, so that tests
// reading the services' logs never see another worker's requests. Test files in one worker run one after the
// other and share the process; `globalTeardown` stops them all.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { oauthControl } from './oauthBrowser';

export interface StandinUrls {
  graphql: string;
  oauth: string;
  marketData: string;
  matrix: string;
  profiles: string;
  signing: string;
}

const root = path.resolve(__dirname, '..');
const stateDir = path.join(root, '.standins');

export function workerBasePort(): number {
  return Number(process.env.STANDIN_BASE_PORT);
}

function stateFile() {
  return path.join(stateDir, `port-${workerBasePort()}.json`);
}

function alive(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function useStandins(): Promise<StandinUrls> {
  const file = stateFile();
  if (fs.existsSync(file)) {
    const state = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (state.parentPid === process.pid && alive(state.pid)) return state.urls;
    if (alive(state.parentPid) && alive(state.pid)) {
      throw new Error(
        `Another jest run holds the stand-in ports at ${workerBasePort()}; run again.`,
      );
    }
    if (alive(state.pid)) process.kill(state.pid, 'SIGKILL');
  }
  fs.mkdirSync(stateDir, { recursive: true });
  // What the services print goes to a log beside the state file, for when a test needs explaining.
  const log = fs.openSync(file.replace(/\.json$/, '.log'), 'w');
  const child = spawn(process.execPath, [path.join(root, 'dev/standins.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      STANDIN_BASE_PORT: String(workerBasePort()),
      STANDIN_PARENT_PID: String(process.pid),
    },
    stdio: ['ignore', 'pipe', log],
  });
  fs.closeSync(log);
  const urls = await new Promise<StandinUrls>((resolve, reject) => {
    let out = '';
    const errors = () => fs.readFileSync(file.replace(/\.json$/, '.log'), 'utf8');
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`stand-ins did not start in time:\n${out}\n${errors()}`));
    }, 30_000);
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /standins ready (.*)\n/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(JSON.parse(match[1]));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-ins exited with ${code}:\n${out}\n${errors()}`));
    });
  });
  child.stdout!.removeAllListeners('data');
  child.stdout!.resume();
  child.removeAllListeners('exit');
  child.unref();
  (child.stdout as unknown as { unref?: () => void }).unref?.();
  fs.writeFileSync(file, JSON.stringify({ pid: child.pid, parentPid: process.pid, urls }));
  return urls;
}

export interface LoggedRequest {
  operationName: string | null;
  rootFields: string[];
  variables: Record<string, unknown> | null;
  headers: { authorization: string | null; 'x-device-token': string | null };
  /** The viewer's type name in the answer, when the document read the viewer. */
  viewerType: string | null;
}

/** A token as the stand-ins log it: its first four characters and its length. */
export const loggedToken = (token: string) => `${token.slice(0, 4)}…(${token.length})`;

function origin(url: string) {
  return new URL(url).origin;
}

async function call(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${response.status}`);
  return response;
}

export async function graphqlLog(urls: StandinUrls): Promise<LoggedRequest[]> {
  return (await call(`${origin(urls.graphql)}/__log`)).json();
}

export async function clearGraphqlLog(urls: StandinUrls) {
  await call(`${origin(urls.graphql)}/__log`, { method: 'DELETE' });
}

const post = (body: object): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

export async function graphqlControl(urls: StandinUrls, body: object) {
  await call(`${origin(urls.graphql)}/__control`, post(body));
}

export async function oauthStandinControl(urls: StandinUrls, body: object) {
  await oauthControl(urls.oauth, body);
}

export async function signingControl(urls: StandinUrls, body: object) {
  await call(`${urls.signing}/__control`, post(body));
}

/** Drives the Matrix stand-in (dev/matrix/server.mjs lists the actions); gives its answer. */
export async function matrixControl(
  urls: StandinUrls,
  body: object,
): Promise<Record<string, string>> {
  const response = await fetch(`${urls.matrix}/__control`, post(body));
  const answer = await response.json();
  if (!response.ok)
    throw new Error(`Matrix stand-in control ${JSON.stringify(body)}: ${answer.error}`);
  return answer;
}

export async function profileControl(urls: StandinUrls, body: object) {
  await call(`${urls.profiles}/__control`, post(body));
}

/** Puts every stand-in back to its first state. */
export async function resetStandins(urls: StandinUrls) {
  await Promise.all([
    graphqlControl(urls, { reset: true }),
    oauthStandinControl(urls, { reset: true }),
    signingControl(urls, { reset: true }),
    clearGraphqlLog(urls),
    matrixControl(urls, { reset: true }),
    call(`${urls.matrix}/__log`, { method: 'DELETE' }),
    profileControl(urls, { reset: true }),
  ]);
}
