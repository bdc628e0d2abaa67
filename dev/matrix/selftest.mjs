// The Matrix stand-in answers as a real homeserver does where a client could tell the difference:
// `node dev/matrix/selftest.mjs` (part of `npm run test:standins`).
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { chatTokenSettings, issueChatToken } from '../graphql/chatToken.mjs';
import { startMatrixServer } from './server.mjs';

const FARMER = '@demo-farmer:localhost';
const ANA = '@ana.morales:localhost';
const BRENT = '@brent.kowalski:localhost';

let server;
before(async () => {
  // Port 0 lets the system pick a free port, so requests are built from server.url. The settings
  // come from the same module that issues the tokens in signIn.
  server = await startMatrixServer({ port: 0, chatTokenSettings });
});
after(() => server.close());
// A reset also drops the access tokens, so each test has to sign in again. It turns both switches
// on, but the server applies the reset before the switches of the same request, so they end up off
// and no automatic join or reply disturbs a test.
beforeEach(() => control({ reset: true, autoReply: false, autoJoin: false }));

async function control(body) {
  const response = await fetch(`${server.url}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The message argument is evaluated even when the assertion holds, and a body can be read once.
  // Without the clone, the json() call below would fail.
  assert.equal(response.status, 200, await response.clone().text());
  return response.json();
}

/** Signs the account in through its chat token; gives a caller of the client-server API. */
async function signIn(localPart) {
  const login = await fetch(`${server.url}/_matrix/client/v3/login`, {
    method: 'POST',
    body: JSON.stringify({ type: 'org.matrix.login.jwt', token: await issueChatToken(localPart) }),
  });
  const { access_token: token } = await login.json();
  // The returned function keeps this account's token, so a test can hold several signed-in users
  // side by side. Paths are given relative to the v3 prefix.
  return async (method, path, body) => {
    const response = await fetch(`${server.url}/_matrix/client/v3${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
}

/**
 * Rooms are listed in the order they were made, and the seed makes the direct conversation before
 * the public lobby, so index 0 is the conversation.
 */
const seededRoom = async (api) => (await api('GET', '/joined_rooms')).body.joined_rooms[0];

test('a receipt for an event the room does not hold is taken and relayed, and marks nothing read', async () => {
  const farmer = await signIn('demo-farmer');
  const ana = await signIn('ana.morales');
  const roomId = await seededRoom(farmer);
  const first = await farmer('GET', '/sync');
  assert.equal(first.body.rooms.join[roomId].unread_notifications.notification_count, 0);

  // Event ids made by the server start with `$`, so this id can't match a stored event.
  const echo = encodeURIComponent(`~${roomId}:m1700000000000.0`);
  const answer = await farmer(
    'POST',
    `/rooms/${encodeURIComponent(roomId)}/receipt/m.read/${echo}`,
    {},
  );
  assert.equal(answer.status, 200);

  const seen = await ana('GET', '/sync');
  const receipts = seen.body.rooms.join[roomId].ephemeral.events.filter(
    (e) => e.type === 'm.receipt',
  );
  const relayed = receipts.flatMap((e) => Object.entries(e.content));
  assert.ok(
    relayed.some(([id, r]) => id === decodeURIComponent(echo) && r['m.read'][FARMER]),
    JSON.stringify(relayed),
  );
  // The farmer's real receipt is gone: both of Ana's seeded messages count again, his own is no receipt.
  await farmer('PUT', `/rooms/${encodeURIComponent(roomId)}/send/m.room.message/t1`, {
    msgtype: 'm.text',
    body: 'mine',
  });
  // The count covers all unread messages, not those since the token. The unknown receipt has
  // position 0, so the two seeded messages count although they are older than `since`.
  const after = await farmer('GET', `/sync?since=${first.body.next_batch}`);
  assert.equal(after.body.rooms.join[roomId].unread_notifications.notification_count, 2);
});

test("a pusher needs its key, and an http pusher the gateway's notify path", async () => {
  const farmer = await signIn('demo-farmer');
  // The url's path is checked when the pusher is set, but nothing is sent to it.
  const pusher = {
    kind: 'http',
    app_id: 'com.example.app',
    app_display_name: 'App',
    device_display_name: 'Phone',
    pushkey: 'push-key-1',
    lang: 'en',
    data: { url: 'http://127.0.0.1:9/_matrix/push/v1/notify' },
    append: false,
  };
  const { pushkey: _key, ...keyless } = pusher;
  // Each row holds the body, the status, the errcode and the error text, exact or as a pattern.
  // The order matters: the fifth row stores the pusher and the sixth removes it, which is why the
  // list is empty at the end.
  const cases = [
    [keyless, 400, 'M_MISSING_PARAM', "Missing params: ['pushkey']"],
    [{ ...pusher, data: {} }, 400, 'M_MISSING_PARAM', "'url' required in data for HTTP pushers"],
    [
      { ...pusher, data: { url: 'http://127.0.0.1:9/notify' } },
      400,
      'M_MISSING_PARAM',
      /path of '\/_matrix\/push\/v1\/notify'/,
    ],
    [{ ...pusher, data: { url: 'not a url' } }, 400, 'M_MISSING_PARAM', /path of/],
    [pusher, 200],
    [{ app_id: pusher.app_id, pushkey: pusher.pushkey, kind: null }, 200],
  ];
  for (const [body, status, errcode, error] of cases) {
    const answer = await farmer('POST', '/pushers/set', body);
    assert.equal(answer.status, status, JSON.stringify(body));
    if (errcode) assert.equal(answer.body.errcode, errcode);
    if (typeof error === 'string') assert.equal(answer.body.error, error);
    else if (error) assert.match(answer.body.error, error);
  }
  assert.deepEqual((await farmer('GET', '/pushers')).body.pushers, []);
});

test('a new room reaches its creator over several syncs, the create event twice, and no m.direct is written', async () => {
  const farmer = await signIn('demo-farmer');
  const first = await farmer('GET', '/sync');
  const directBefore = (
    await farmer('GET', `/user/${encodeURIComponent(FARMER)}/account_data/m.direct`)
  ).body;
  // The long poll is waiting when the room is made.
  const poll = farmer('GET', `/sync?since=${first.body.next_batch}&timeout=10000`);
  // The poll has to be registered before the room exists. If it arrived later, it would be
  // answered at once with the finished room, and the split over two syncs would not show.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const made = await farmer('POST', '/createRoom', {
    preset: 'trusted_private_chat',
    invite: [BRENT],
    is_direct: true,
  });
  assert.equal(made.status, 200);
  // The create event alone doesn't wake the poll, since the farmer isn't a member yet. His own
  // join event does, so this answer holds the create event twice and then the join, and nothing
  // later.
  const woken = (await poll).body;
  const part = woken.rooms.join[made.body.room_id];
  assert.ok(part, 'the room comes in the sync that was waiting');
  const types = part.timeline.events.map((e) => e.type);
  assert.deepEqual(types.slice(0, 2), ['m.room.create', 'm.room.create']);
  assert.equal(part.timeline.events[0].event_id, part.timeline.events[1].event_id);
  assert.ok(!types.includes('m.room.history_visibility'), `all of it at once: ${types}`);

  // Continuing from the woken answer's token brings what was added after the join: power levels,
  // join rules, history visibility and Brent's invite, which is the m.room.member event looked for
  // below.
  const rest = (await farmer('GET', `/sync?since=${woken.next_batch}`)).body.rooms.join[
    made.body.room_id
  ];
  const later = rest.timeline.events.map((e) => e.type);
  assert.ok(
    later.includes('m.room.history_visibility') && later.includes('m.room.member'),
    `${later}`,
  );
  assert.ok(!later.includes('m.room.create'));

  const directAfter = (
    await farmer('GET', `/user/${encodeURIComponent(FARMER)}/account_data/m.direct`)
  ).body;
  assert.deepEqual(directAfter, directBefore);
});

test('the user directory shows who shares a room with the searcher or is in a public room', async () => {
  const farmer = await signIn('demo-farmer');
  const search = async (api, term) =>
    (await api('POST', '/user_directory/search', { search_term: term })).body.results.map(
      (r) => r.user_id,
    );
  assert.deepEqual(await search(farmer, 'ana'), [ANA]); // shares the seeded room
  assert.deepEqual(await search(farmer, 'brent'), [BRENT]); // in the merchandisers' public room
  assert.deepEqual(await search(farmer, 'neighbour'), []); // another customer: nothing shared
  const neighbour = await signIn('neighbour-farmer');
  assert.deepEqual(await search(neighbour, 'demo-farmer'), []);
  // The neighbour has no conversation with Ana. She is found because she is in the public lobby.
  assert.deepEqual(await search(neighbour, 'ana'), [ANA]);
});
