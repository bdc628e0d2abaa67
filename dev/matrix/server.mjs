// Local stand-in for the Matrix homeserver (client-server API, both the "r0" and "v3" prefixes), on loopback
// only, answering browser origins on loopback only. No federation, no end-to-end encryption; everything is in
// memory. Errors are standard Matrix error bodies (`errcode`, `error`) with their usual status codes.
//
// The client-server API it answers:
//   GET  /_matrix/client/versions, /.well-known/matrix/client
//   GET|POST /login (POST: "org.matrix.login.jwt" with a chat token from the GraphQL stand-in, "m.login.password"
//        for accounts made through POST /register with the "m.login.dummy" stage), POST /logout, /logout/all
//   GET  /account/whoami, /capabilities, /pushrules/, /voip/turnServer
//   POST /user/{userId}/filter, GET /user/{userId}/filter/{filterId}
//   GET  /sync?since=&timeout=&filter=   long poll (timeout capped at 30 s)
//   GET  /joined_rooms, /rooms/{roomId}/joined_members, /members, /state, /state/{type}/{key}, /event/{eventId},
//        /messages?from=&dir=b|f&limit=, /context/{eventId}
//   POST /createRoom (presets, `invite`, `is_direct`: an invite marked direct; no m.direct account data, which is
//        the clients' to write; each event persisted on its own, so a new room reaches its members over several
//        syncs, and its creator's first timeline repeats m.room.create), /join/{roomIdOrAlias}, /rooms/{roomId}/join,
//        /leave, /invite
//   PUT  /rooms/{roomId}/send/{type}/{txnId}, /rooms/{roomId}/state/{type}/{stateKey}
//   POST /rooms/{roomId}/receipt/{type}/{eventId}, /rooms/{roomId}/read_markers (any event id is taken and relayed
//        as m.receipt; unread counts start after the user's last receipt for a known event, sending is no receipt)
//   PUT  /rooms/{roomId}/typing/{userId};  GET|PUT /presence/{userId}/status
//   GET  /pushers, POST /pushers/set (`kind` null removes; `append` false drops other users' pushers of the key;
//        an http pusher's `data.url` must have the path /_matrix/push/v1/notify)
//   GET|PUT /profile/{userId}[/displayname|/avatar_url], GET|POST /publicRooms,
//   POST /user_directory/search (users who share a room with the searcher or are in a public room; the seeded
//        merchandisers share a public one)
//   GET|PUT /user/{userId}/account_data/{type}, /user/{userId}/rooms/{roomId}/account_data/{type}
//   POST /_matrix/media/{r0,v3}/upload;  GET /_matrix/media/{r0,v3}/download/{server}/{mediaId}[/{name}],
//        /thumbnail/{server}/{mediaId} (the original picture; nothing is scaled), /config;
//        the same under /_matrix/client/v1/media/ with the access token
//
// Test hooks (no access token; loopback callers only):
//   GET  /__health → "ok"
//   GET  /__log → the requests so far: { method, path (query without tokens), status, userId, at,
//        fault (the fault it got, if any) }; DELETE /__log
//   GET  /__rooms?user=@id:localhost → that user's rooms: { roomId, members: {userId: membership},
//        events: [{ type, sender, content, event_id, origin_server_ts }] }
//   POST /__control with a JSON object; the answer is a JSON object. Actions:
//     { reset: true }                               back to the seeded demo (rooms, users, switches, faults)
//     { autoReply: bool }, { autoJoin: bool }       merchandisers answer messages / accept invites (both on)
//     { as: userId, join: roomId }                  act as a merchandiser (any user, in fact)
//     { as, leave: roomId }
//     { as, send: { roomId, body, msgtype?, content?, type? } }       → { event_id }
//     { as, typing: { roomId, typing, timeout? } }
//     { as, presence: "online" | "offline" | "unavailable" }
//     { as, createDirect: userId }                  a direct room with an invite for the user → { room_id }
//     { as, invite: { roomId, userId, isDirect? } }
//     { inject: { roomId, event: { type, content, sender?, state_key? } } }  an event put into the timeline as
//        given (malformed content included) → { event_id }
//     { fault: { kind, path?, times?, retryAfterMs? } }   the next `times` (1) requests whose path contains `path`
//        (any client request when absent) get the fault:
//          "dropSync"   a /sync long poll is cut without an answer
//          "http500"    500 M_UNKNOWN
//          "http429"    429 M_LIMIT_EXCEEDED with `retry_after_ms` (retryAfterMs, default 500)
//          "expireChatToken"  chat-token logins answer 403 M_FORBIDDEN "Token is expired."
//          "expireSession"    the current access tokens end: 401 M_UNKNOWN_TOKEN (not counted per request)
//     { clearFaults: true }
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import http from 'node:http';

import { verifyChatToken } from '../graphql/chatToken.mjs';
import {
  closeServer,
  guarded,
  isLoopbackOrigin,
  listen,
  MAX_BODY_BYTES,
  readBody as readRequestBody,
} from '../httpServer.mjs';
import { demoPeople, SERVER_NAME, userIdOf } from './people.mjs';

/**
 * Hosts that startMatrixServer agrees to listen on. IPv6 loopback is accepted with and without
 * brackets.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);
/**
 * Upper bound for the `timeout` of a sync: a client asking for 60000 is answered after 30000 at
 * the latest.
 */
const MAX_SYNC_WAIT_MS = 30_000;
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Three of these wait in the fault queue until a request matches. The other two take another way
 * in control(): "expireChatToken" raises a counter and "expireSession" clears the tokens at once.
 */
const FAULT_KINDS = ['dropSync', 'http500', 'http429', 'expireChatToken', 'expireSession'];
const PRESENCE = ['online', 'offline', 'unavailable'];
/**
 * Upper-case letters don't match, so login, registration and the availability check lower-case the
 * name before they test it.
 */
const LOCAL_PART = /^[a-z0-9._=\-/+]{1,64}$/;
const PUSH_NOTIFY_PATH = '/_matrix/push/v1/notify';

/**
 * Random bytes in the URL-safe alphabet, so that ids can stand in paths unescaped. The default 12
 * bytes give 16 characters.
 */
const id = (bytes = 12) => randomBytes(bytes).toString('base64url');

/**
 * Thrown anywhere below a request and turned into the answer by handle(), which sends `status` and
 * `body` as they are. `extra` adds fields beside the two standard ones, such as retry_after_ms or
 * soft_logout.
 */
class MatrixError extends Error {
  constructor(status, errcode, error, extra = {}) {
    super(error);
    this.status = status;
    this.body = { errcode, error, ...extra };
  }
}

const notFound = (what = 'Not found') => new MatrixError(404, 'M_NOT_FOUND', what);
const forbidden = (what) => new MatrixError(403, 'M_FORBIDDEN', what);
const badJson = (what) => new MatrixError(400, 'M_BAD_JSON', what);
const missing = (what) => new MatrixError(400, 'M_MISSING_PARAM', what);

/**
 * Arrays and null are also of type "object" in JavaScript, so both are ruled out here.
 */
const isObject = (value) => !!value && typeof value === 'object' && !Array.isArray(value);

// ---------------------------------------------------------------------------------------------------------
// The homeserver's state

function createHomeserver({ now = () => Date.now() } = {}) {
  // Carries two signals. "change" is emitted synchronously when state moves and wakes long polls;
  // "event" follows a little later with the room and the stored event, and drives the
  // merchandisers.
  const changes = new EventEmitter();
  // Each waiting sync adds a listener. Zero lifts the limit, so that Node doesn't warn about a
  // leak when more than ten polls wait.
  changes.setMaxListeners(0);
  // One counter orders everything that a sync can report: events, receipts, typing, presence and
  // account data. Each of them keeps the value it got at its last change, and a sync token is
  // simply a value of this counter.
  let stream = 0;
  const users = new Map();
  // Maps an access token to its user and device. Deleting the entry is what ends a session.
  const tokens = new Map();
  const rooms = new Map();
  const aliases = new Map();
  const media = new Map();
  // One flat list for all users, since setting a pusher may have to drop another user's entry.
  // Each entry carries the userId of its owner.
  const pushers = [];
  // Events of the seeded demo are history: the merchandisers' behaviour sees only what comes after.
  let live = false;

  // Raised before it is returned, so the first position is 1 and 0 can stand for "before
  // everything", as it does for receipts of unknown events.
  const bump = () => {
    stream += 1;
    return stream;
  };
  // Each event is persisted on its own, as a homeserver does: a long poll may wake up to half a room, so a new
  // room reaches its members over several syncs.
  const notify = () => changes.emit('change');

  function ensureUser(userId, { displayName = null, password = null } = {}) {
    let user = users.get(userId);
    if (!user) {
      user = {
        userId,
        displayName: displayName ?? userId.slice(1).split(':')[0],
        avatarUrl: null,
        password,
        presence: 'offline',
        lastActive: now(),
        presencePos: bump(),
        accountData: new Map(),
        roomAccountData: new Map(),
        filters: new Map(),
      };
      users.set(userId, user);
    }
    return user;
  }

  // Adds a session beside those the user already has; earlier tokens stay valid. Without a device
  // id a random one is made.
  function issueToken(userId, deviceId = id(6).toUpperCase()) {
    const accessToken = `syt_${id(24)}`;
    tokens.set(accessToken, { userId, deviceId });
    return {
      access_token: accessToken,
      device_id: deviceId,
      user_id: userId,
      home_server: SERVER_NAME,
    };
  }

  // Replaces the content of the type as a whole. The new position makes later syncs report it once
  // to each token that is older.
  function setAccountData(user, type, content) {
    user.accountData.set(type, { content, pos: bump() });
    notify();
  }

  // Same scheme as setAccountData, with one more level for the room. The inner map is made at the
  // first write.
  function setRoomAccountData(user, roomId, type, content) {
    if (!user.roomAccountData.has(roomId)) user.roomAccountData.set(roomId, new Map());
    user.roomAccountData.get(roomId).set(type, { content, pos: bump() });
    notify();
  }

  // Creates the user if needed. The position moves even when the value is unchanged, so a caller
  // that repeats the same presence wakes the long polls of everyone who shares a room; sync()
  // compares first for that reason.
  function setPresence(userId, presence) {
    const user = ensureUser(userId);
    user.presence = presence;
    user.lastActive = now();
    user.presencePos = bump();
    notify();
  }

  // Built at each call, so last_active_ago is counted from the moment of the answer. It also
  // carries the current name and picture, and that is how profile changes reach other users.
  function presenceEvent(user) {
    return {
      type: 'm.presence',
      sender: user.userId,
      content: {
        presence: user.presence,
        last_active_ago: Math.max(0, now() - user.lastActive),
        currently_active: user.presence === 'online',
        displayname: user.displayName,
        ...(user.avatarUrl ? { avatar_url: user.avatarUrl } : {}),
      },
    };
  }

  // Rooms -------------------------------------------------------------------------------------------------

  function room(roomId) {
    const found = rooms.get(roomId);
    // Checks only that the room exists. join, leave, invite, send and setTyping look at the
    // membership themselves.
    if (!found) throw forbidden('Unknown room or not a member.');
    return found;
  }

  // The NUL between the parts keeps different pairs apart: without it, "a" with "bc" and "ab" with
  // "c" would give the same key.
  const stateKey = (type, key) => `${type}\u0000${key}`;

  // Null means the user never had a member event here. Somebody who left has "leave", which is not
  // the same.
  function membership(r, userId) {
    return r.state.get(stateKey('m.room.member', userId))?.content?.membership ?? null;
  }

  // Replays the member events up to and including `pos`. Stopping early is right only because
  // events are appended with rising positions. buildSync compares the result with the present
  // membership to see what happened since the token.
  function membershipAt(r, userId, pos) {
    let result = null;
    for (const event of r.events) {
      if (event.pos > pos) break;
      if (event.type === 'm.room.member' && event.state_key === userId) {
        result = event.content?.membership ?? null;
      }
    }
    return result;
  }

  // Without `wanted` this gives everyone with a member event, also those who have left.
  function members(r, wanted) {
    const result = [];
    for (const event of r.state.values()) {
      if (event.type !== 'm.room.member') continue;
      if (!wanted || event.content?.membership === wanted) result.push(event.state_key);
    }
    return result;
  }

  // Every room event passes through here. Permissions are not checked at this level; callers do
  // that first. A defined state_key, the empty string included, makes it a state event that
  // replaces the earlier one of the same type and key, while undefined makes it a plain timeline
  // event.
  function addEvent(r, { type, content, sender, state_key, txn = null }) {
    const event = {
      type,
      content,
      sender,
      origin_server_ts: now(),
      event_id: `$${id(18)}`,
      room_id: r.roomId,
      ...(state_key !== undefined ? { state_key } : {}),
    };
    // `pos` and `txn` are for the server's own use; wire() takes them off before an event goes to
    // a client.
    const stored = { ...event, pos: bump(), txn };
    if (state_key !== undefined) {
      const previous = r.state.get(stateKey(type, state_key));
      if (previous) stored.unsigned = { prev_content: previous.content };
      // The room state and the timeline hold the same object, so a change made to one is seen in
      // the other.
      r.state.set(stateKey(type, state_key), stored);
    }
    r.events.push(stored);
    notify();
    // Deferred so that the running operation, such as the rest of createRoom, ends before the
    // merchandisers react. `live` is read now and not in the callback, so events added while
    // seeding are never announced, even though goLive() follows at once.
    if (live) setImmediate(() => changes.emit('event', r, stored));
    return stored;
  }

  // Builds the room as a run of single events. The creator's join has to come before the invites,
  // because invite() demands that the inviter is joined. The content is taken from the request
  // body, with defaults for what it leaves out.
  function createRoom(creator, body = {}) {
    const roomId = `!${id(12)}:${SERVER_NAME}`;
    const r = {
      roomId,
      state: new Map(),
      events: [],
      typing: new Map(),
      typingPos: 0,
      receipts: [],
      visibility: body.visibility === 'public' ? 'public' : 'private',
      isDirect: body.is_direct === true,
    };
    // Registered before its first event: addEvent wakes long polls synchronously, and they look
    // for the room in this map.
    rooms.set(roomId, r);
    // The preset decides the join rule and the invitees' power level. Without one, a public
    // visibility gives "public_chat" and anything else "private_chat".
    const preset = body.preset ?? (body.visibility === 'public' ? 'public_chat' : 'private_chat');
    addEvent(r, {
      type: 'm.room.create',
      state_key: '',
      sender: creator,
      content: {
        creator,
        room_version: '10',
        ...(isObject(body.creation_content) ? body.creation_content : {}),
      },
    });
    addEvent(r, {
      type: 'm.room.member',
      state_key: creator,
      sender: creator,
      content: { membership: 'join', displayname: ensureUser(creator).displayName },
    });
    const invitees = Array.isArray(body.invite) ? body.invite : [];
    // With "trusted_private_chat" the invitees get the creator's level of 100; otherwise they fall
    // under users_default, which is 0.
    const powerUsers = { [creator]: 100 };
    if (preset === 'trusted_private_chat') for (const u of invitees) powerUsers[u] = 100;
    addEvent(r, {
      type: 'm.room.power_levels',
      state_key: '',
      sender: creator,
      content: {
        users: powerUsers,
        users_default: 0,
        events_default: 0,
        state_default: 50,
        ban: 50,
        kick: 50,
        redact: 50,
        invite: 0,
        ...(isObject(body.power_level_content_override) ? body.power_level_content_override : {}),
      },
    });
    addEvent(r, {
      type: 'm.room.join_rules',
      state_key: '',
      sender: creator,
      content: { join_rule: preset === 'public_chat' ? 'public' : 'invite' },
    });
    addEvent(r, {
      type: 'm.room.history_visibility',
      state_key: '',
      sender: creator,
      content: { history_visibility: 'shared' },
    });
    if (typeof body.name === 'string') {
      addEvent(r, {
        type: 'm.room.name',
        state_key: '',
        sender: creator,
        content: { name: body.name },
      });
    }
    if (typeof body.topic === 'string') {
      addEvent(r, {
        type: 'm.room.topic',
        state_key: '',
        sender: creator,
        content: { topic: body.topic },
      });
    }
    // Entries that are not well formed are passed over without an error. A missing state_key
    // becomes the empty string, so each entry becomes a state event.
    for (const extra of Array.isArray(body.initial_state) ? body.initial_state : []) {
      if (isObject(extra) && typeof extra.type === 'string' && isObject(extra.content)) {
        addEvent(r, {
          type: extra.type,
          state_key: typeof extra.state_key === 'string' ? extra.state_key : '',
          sender: creator,
          content: extra.content,
        });
      }
    }
    if (typeof body.room_alias_name === 'string' && body.room_alias_name) {
      // Setting an alias that exists points it at the newer room.
      aliases.set(`#${body.room_alias_name}:${SERVER_NAME}`, roomId);
    }
    // `is_direct` marks the invites; the creator's own m.direct is his client's to write, not the server's.
    for (const invitee of invitees) invite(r, creator, invitee, body.is_direct === true);
    return r;
  }

  // Does what the user's client would do: it adds the room to the m.direct list under the other
  // user's id. The seed and the merchandisers' behaviour use it; createRoom does not.
  function addDirect(userId, otherId, roomId) {
    const user = ensureUser(userId);
    const current = user.accountData.get('m.direct')?.content ?? {};
    const list = Array.isArray(current[otherId]) ? current[otherId] : [];
    // Leaving early keeps the position as it is, so no sync is woken for a list that didn't
    // change.
    if (list.includes(roomId)) return;
    // Builds a new object and a new list instead of changing the stored ones, and keeps the
    // entries for other users.
    setAccountData(user, 'm.direct', { ...current, [otherId]: [...list, roomId] });
  }

  // Inviting somebody who is already invited does nothing, while somebody who is joined gives an
  // error. A user who left can be invited again. `isDirect` is written into the member event,
  // where the invited side can read it.
  function invite(r, inviter, invitee, isDirect = false) {
    if (membership(r, inviter) !== 'join') throw forbidden('You are not in this room.');
    if (typeof invitee !== 'string' || !/^@[^:]+:.+$/.test(invitee)) {
      throw new MatrixError(400, 'M_INVALID_PARAM', 'Not a user id.');
    }
    if (!users.has(invitee)) throw notFound('Unknown user.');
    const current = membership(r, invitee);
    if (current === 'join') throw forbidden(`${invitee} is already in the room.`);
    if (current === 'invite') return;
    addEvent(r, {
      type: 'm.room.member',
      state_key: invitee,
      sender: inviter,
      content: {
        membership: 'invite',
        displayname: users.get(invitee).displayName,
        ...(isDirect ? { is_direct: true } : {}),
      },
    });
  }

  // Joining twice does nothing. Otherwise an open invite or a public join rule is needed, so a
  // user who left a private room can't return without a new invite.
  function join(r, userId) {
    const current = membership(r, userId);
    if (current === 'join') return;
    const rule = r.state.get(stateKey('m.room.join_rules', ''))?.content?.join_rule;
    if (current !== 'invite' && rule !== 'public')
      throw forbidden('You are not invited to this room.');
    addEvent(r, {
      type: 'm.room.member',
      state_key: userId,
      sender: userId,
      content: { membership: 'join', displayname: ensureUser(userId).displayName },
    });
  }

  // Also serves to decline an invite, since "invite" is accepted as a starting point. A second
  // leave is an error.
  function leave(r, userId) {
    const current = membership(r, userId);
    if (current !== 'join' && current !== 'invite') throw forbidden('You are not in this room.');
    addEvent(r, {
      type: 'm.room.member',
      state_key: userId,
      sender: userId,
      content: { membership: 'leave' },
    });
  }

  // A retry is recognised by sender, transaction id and device together, and gets the event of the
  // first attempt, so a client that lost the answer can repeat its PUT without a double message.
  // The device counts because two devices of one user may choose the same id.
  function send(r, userId, type, content, txn = null) {
    if (membership(r, userId) !== 'join') throw forbidden('You are not in this room.');
    if (txn) {
      const sent = r.events.find(
        (e) => e.sender === userId && e.txn && e.txn.id === txn.id && e.txn.device === txn.device,
      );
      if (sent) return sent;
    }
    // Done before the event is added, so the end of typing has the lower position and a sync that
    // shows the message doesn't show its sender as still typing.
    clearTyping(r, userId);
    return addEvent(r, { type, content, sender: userId, txn });
  }

  // Holds one timer per user. A repeated call drops the old timer first, or it would end the
  // renewed typing too early. The timeout is kept between 0 and 120000 ms: 300000 becomes 120000.
  function setTyping(r, userId, typing, timeout = 30_000) {
    if (membership(r, userId) !== 'join') throw forbidden('You are not in this room.');
    const previous = r.typing.get(userId);
    if (previous) clearTimeout(previous.timer);
    if (typing) {
      const timer = setTimeout(
        () => clearTyping(r, userId),
        Math.min(Math.max(timeout, 0), 120_000),
      );
      // A pending typing timer should not keep the process alive.
      timer.unref?.();
      r.typing.set(userId, { timer });
    } else {
      r.typing.delete(userId);
    }
    // The position belongs to the room's whole typing list; syncs send the list again when it has
    // moved past their token.
    r.typingPos = bump();
    notify();
  }

  // Reached from the timer and from send(). Does nothing for a user who isn't typing, so ordinary
  // messages cause no extra typing update.
  function clearTyping(r, userId) {
    const previous = r.typing.get(userId);
    if (!previous) return;
    clearTimeout(previous.timer);
    r.typing.delete(userId);
    r.typingPos = bump();
    notify();
  }

  // As a homeserver does, a receipt is taken and relayed for any event id, known or not; one for an event the
  // room doesn't hold still replaces the user's receipt of that type, and then marks nothing as read.
  function receipt(r, userId, type, eventId) {
    if (membership(r, userId) !== 'join') throw forbidden('You are not in this room.');
    const event = r.events.find((e) => e.event_id === eventId);
    // A user has at most one receipt per type, so "m.read" and "m.read.private" stand side by side
    // and each replaces its own predecessor, even when the new one points to an older event.
    r.receipts = r.receipts.filter((x) => !(x.userId === userId && x.type === type));
    // Two positions with different uses: `eventPos` says how far the user has read, 0 for an
    // unknown event, and `pos` says when the receipt arrived, which tells a sync whether it is
    // news.
    r.receipts.push({ userId, type, eventId, eventPos: event?.pos ?? 0, ts: now(), pos: bump() });
    notify();
  }

  // Only receipts count: sending a message is no receipt (a client sends one for what it has read).
  function readUpTo(r, userId) {
    // The further of the public and the private receipt counts: with eventPos 20 and 25 the result
    // is 25. Without a receipt it stays 0 and everything is unread.
    let pos = 0;
    for (const x of r.receipts) {
      if (x.userId === userId && (x.type === 'm.read' || x.type === 'm.read.private')) {
        pos = Math.max(pos, x.eventPos);
      }
    }
    return pos;
  }

  function unreadCount(r, userId) {
    const from = readUpTo(r, userId);
    // Counts other people's messages after the read position. State events and the user's own
    // messages are left out. If he has read up to 12 and others wrote at 11, 14 and 17, the result
    // is 2.
    return r.events.filter(
      (e) =>
        e.pos > from &&
        e.type === 'm.room.message' &&
        e.sender !== userId &&
        e.state_key === undefined,
    ).length;
  }

  // Stops the typing timers of a homeserver that is being replaced or shut down, so that they
  // don't fire on it afterwards.
  function closeAll() {
    for (const r of rooms.values()) for (const t of r.typing.values()) clearTimeout(t.timer);
  }

  return {
    changes,
    users,
    tokens,
    rooms,
    aliases,
    media,
    pushers,
    // A function, because `stream` changes; a plain property would keep the value it had when this
    // object was made.
    position: () => stream,
    bump,
    notify,
    ensureUser,
    issueToken,
    setAccountData,
    setRoomAccountData,
    setPresence,
    presenceEvent,
    room,
    stateKey,
    membership,
    membershipAt,
    members,
    addEvent,
    createRoom,
    addDirect,
    invite,
    join,
    leave,
    send,
    setTyping,
    receipt,
    unreadCount,
    closeAll,
    // Called once the seed is complete. Events added from then on are announced to the
    // merchandisers' behaviour.
    goLive() {
      live = true;
    },
  };
}

// ---------------------------------------------------------------------------------------------------------
// Sync

const wire = (event, forUser, tokenDevice) => {
  // Turns a stored event into what a client may see, without changing the stored one. It is called
  // anew for each answer, because the age and the transaction id depend on when and by whom it is
  // read.
  const { pos, txn, ...rest } = event;
  const unsigned = {
    ...(event.unsigned ?? {}),
    age: Math.max(0, Date.now() - event.origin_server_ts),
  };
  // The transaction id goes back only to the device that sent the event, which lets that client
  // match the event with its local copy. Other readers don't get it.
  if (txn && event.sender === forUser && txn.device === tokenDevice)
    unsigned.transaction_id = txn.id;
  return { ...rest, unsigned };
};

/**
 * Takes a positive whole number from the filter and caps it at 100: 500 gives 100, while 0, "20"
 * or no filter at all gives the fallback.
 */
function timelineLimitOf(filter, fallback) {
  const limit = filter?.room?.timeline?.limit;
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, 100) : fallback;
}

/**
 * Replays the state events before `index`, the later one winning, to get the state as it was where
 * the timeline begins. r.state would be wrong here, since it already holds changes that the
 * timeline itself shows. Index 0 gives an empty list.
 */
function stateBefore(hs, r, index) {
  const state = new Map();
  for (let i = 0; i < index; i += 1) {
    const e = r.events[i];
    if (e.state_key !== undefined) state.set(hs.stateKey(e.type, e.state_key), e);
  }
  return [...state.values()];
}

/**
 * What an invited user may see before joining: a few kinds of state, cut down to four fields, and
 * the members who haven't left. The timeline is not included.
 */
function strippedState(hs, r, userId) {
  const types = [
    'm.room.create',
    'm.room.name',
    'm.room.join_rules',
    'm.room.avatar',
    'm.room.canonical_alias',
  ];
  const events = [];
  for (const e of r.state.values()) {
    if (
      types.includes(e.type) ||
      (e.type === 'm.room.member' && e.content?.membership !== 'leave')
    ) {
      events.push({ type: e.type, state_key: e.state_key, sender: e.sender, content: e.content });
    }
  }
  // The invite itself last, whole, as servers send it.
  const own = r.state.get(hs.stateKey('m.room.member', userId));
  // The user's own member event is taken out of the shortened list, so that it doesn't appear
  // twice when the whole one is added.
  const others = events.filter((e) => !(e.type === 'm.room.member' && e.state_key === userId));
  return own ? [...others, wire(own, userId, null)] : others;
}

/**
 * The heroes are the first five other members, joined ones before invited ones. Clients use them
 * to name a room that has no name of its own.
 */
function roomSummary(hs, r, userId) {
  const joined = hs.members(r, 'join');
  const invited = hs.members(r, 'invite');
  return {
    'm.joined_member_count': joined.length,
    'm.invited_member_count': invited.length,
    'm.heroes': [...joined, ...invited].filter((u) => u !== userId).slice(0, 5),
  };
}

/**
 * Gathers typing and receipts newer than `since`, or all of them when it is null. Private receipts
 * are given only to the user they belong to.
 */
function ephemeral(hs, r, userId, since) {
  const events = [];
  // An empty user list is sent as well: it is how clients learn that somebody stopped typing.
  if (since === null || r.typingPos > since) {
    events.push({ type: 'm.typing', content: { user_ids: [...r.typing.keys()] } });
  }
  const receipts = r.receipts.filter(
    (x) => (since === null || x.pos > since) && (x.type === 'm.read' || x.userId === userId),
  );
  if (receipts.length) {
    // Receipts are grouped by event, then type, then user, so two people who read up to the same
    // event share one entry.
    const content = {};
    for (const x of receipts) {
      content[x.eventId] ??= {};
      content[x.eventId][x.type] ??= {};
      content[x.eventId][x.type][x.userId] = { ts: x.ts };
    }
    events.push({ type: 'm.receipt', content });
  }
  return events;
}

/**
 * An unset room gives an empty list. With a position, only the types written after it are
 * returned.
 */
function roomAccountData(user, roomId, since) {
  const map = user.roomAccountData.get(roomId);
  if (!map) return [];
  return [...map.entries()]
    .filter(([, v]) => since === null || v.pos > since)
    .map(([type, v]) => ({ type, content: v.content }));
}

/** The sync answer for the user since a position (null: the first sync), and whether it carries anything. */
function buildSync(hs, { userId, deviceId, since, filter }) {
  const user = hs.users.get(userId);
  // The position for next_batch. Nothing below waits for anything, so no change can slip in
  // between this reading and the collected data.
  const upTo = hs.position();
  const join = {};
  const invite = {};
  const leave = {};
  let carries = false;
  const initialLimit = timelineLimitOf(filter, 10);
  // People whose presence the user gets: himself and those with a member event in the rooms he is
  // in or invited to. A set, because one person can be in several rooms.
  const sharing = new Set([userId]);

  for (const r of hs.rooms.values()) {
    const now = hs.membership(r, userId);
    if (now === 'join' || now === 'invite') for (const m of hs.members(r)) sharing.add(m);
    // The membership at the token, compared with the present one, decides where the room goes:
    // newly invited, just left, newly joined or merely updated.
    const before = since === null ? null : hs.membershipAt(r, userId, since);
    if (now === 'invite') {
      // An invite is reported once. While it stays open, later syncs leave it out, or each poll
      // would be answered at once.
      if (since === null || before !== 'invite') {
        invite[r.roomId] = { invite_state: { events: strippedState(hs, r, userId) } };
        carries = true;
      }
      continue;
    }
    // A room counts as left only for somebody who was joined at the token. On a first sync
    // `before` is null, so rooms left earlier don't appear, and neither does a declined invite.
    if (now === 'leave' && before === 'join') {
      // Always found: the user was joined at the token and isn't now, so at least his leave event
      // is newer.
      const index = r.events.findIndex((e) => e.pos > since);
      // Cuts the timeline at the user's own leave. With the token at 10, his leave at 15 and
      // another message at 16, he gets 11 to 15.
      const events = r.events.slice(index).filter((e) => {
        const leftAt = r.events.findLast(
          (x) => x.type === 'm.room.member' && x.state_key === userId,
        );
        return e.pos <= leftAt.pos;
      });
      leave[r.roomId] = {
        timeline: {
          events: events.map((e) => wire(e, userId, deviceId)),
          limited: false,
          prev_batch: `t${events[0]?.pos ?? upTo}`,
        },
        state: { events: [] },
      };
      carries = true;
      continue;
    }
    if (now !== 'join') continue;
    // Somebody who joined after the token knows nothing of the room yet, so he gets it as in a
    // first sync, with state, receipts and account data in full.
    const fresh = since === null || before !== 'join';
    let entry;
    if (fresh) {
      // With 14 events and a limit of 10, the timeline starts at index 4 and is marked as limited,
      // and the first four events feed the state. With ten or fewer it starts at 0 and the state
      // is empty.
      const start = Math.max(0, r.events.length - initialLimit);
      const timeline = r.events.slice(start);
      const events = timeline.map((e) => wire(e, userId, deviceId));
      // A real homeserver may repeat the create event in its creator's first timeline of a new room.
      const create = events.findIndex((e) => e.type === 'm.room.create' && e.sender === userId);
      // Only on a sync with a token: create, member becomes create, create, member. A first sync
      // shows the event once.
      if (since !== null && create >= 0) events.splice(create + 1, 0, events[create]);
      entry = {
        timeline: {
          events,
          limited: start > 0,
          prev_batch: `t${timeline[0]?.pos ?? upTo + 1}`,
        },
        state: { events: stateBefore(hs, r, start).map((e) => wire(e, userId, deviceId)) },
        ephemeral: { events: ephemeral(hs, r, userId, null) },
        account_data: { events: roomAccountData(user, r.roomId, null) },
      };
      carries = true;
    } else {
      // For a known room everything after the token is sent. The limit isn't applied, so there is
      // no gap to report and the state list can stay empty.
      const timeline = r.events.filter((e) => e.pos > since);
      const eph = ephemeral(hs, r, userId, since);
      const data = roomAccountData(user, r.roomId, since);
      // A room without news is left out and doesn't set `carries`, so a poll keeps waiting.
      if (!timeline.length && !eph.length && !data.length) continue;
      entry = {
        timeline: {
          events: timeline.map((e) => wire(e, userId, deviceId)),
          limited: false,
          prev_batch: `t${timeline[0]?.pos ?? upTo + 1}`,
        },
        state: { events: [] },
        ephemeral: { events: eph },
        account_data: { events: data },
      };
      carries = true;
    }
    // Added to each joined room in the answer, also when only a receipt changed, so reading on one
    // device updates the count on another.
    entry.unread_notifications = {
      notification_count: hs.unreadCount(r, userId),
      highlight_count: 0,
    };
    entry.summary = roomSummary(hs, r, userId);
    join[r.roomId] = entry;
  }

  const presence = [];
  for (const other of sharing) {
    const u = hs.users.get(other);
    // Members without a user record have no presence to report; an injected member event can name
    // such a person.
    if (u && (since === null || u.presencePos > since)) presence.push(hs.presenceEvent(u));
  }
  if (presence.length) carries = true;
  const accountData = [...user.accountData.entries()]
    .filter(([, v]) => since === null || v.pos > since)
    .map(([type, v]) => ({ type, content: v.content }));
  if (accountData.length) carries = true;

  // `carries` tells sync() whether to answer or go on waiting, and only `body` is sent. next_batch
  // moves forward even when there is nothing in the answer.
  return {
    carries,
    body: {
      next_batch: `s${upTo}`,
      account_data: { events: accountData },
      presence: { events: presence },
      rooms: { join, invite, leave, knock: {} },
      to_device: { events: [] },
      device_lists: { changed: [], left: [] },
      device_one_time_keys_count: {},
    },
  };
}

// ---------------------------------------------------------------------------------------------------------
// Demo seed and the merchandisers' behaviour

function seed(hs, people) {
  // Users come before rooms, because invite() refuses somebody it doesn't know.
  for (const m of people.merchandisers) hs.ensureUser(m.userId, { displayName: m.displayName });
  for (const c of people.customers)
    hs.ensureUser(c.userId, { displayName: c.displayName ?? c.localPart });
  const merchandiser = people.merchandisers[0];
  const farmer = people.customers.find((c) => c.localPart === 'demo-farmer') ?? people.customers[0];
  // Without both sides there is no conversation to seed; the users made above remain.
  if (!merchandiser || !farmer) return;
  hs.setPresence(merchandiser.userId, 'online');
  const r = hs.createRoom(merchandiser.userId, {
    preset: 'trusted_private_chat',
    invite: [farmer.userId],
    is_direct: true,
  });
  // Possible without a public join rule, because createRoom has just invited him.
  hs.join(r, farmer.userId);
  // Their clients recorded the conversation as direct.
  hs.addDirect(merchandiser.userId, farmer.userId, r.roomId);
  hs.addDirect(farmer.userId, merchandiser.userId, r.roomId);
  // The merchandisers' public room, which puts them in the user directory for every customer.
  const lobby = hs.createRoom(merchandiser.userId, {
    preset: 'public_chat',
    visibility: 'public',
    name: `${merchandiser.company ?? 'Elevator'} merchandisers`,
  });
  // No invites are needed: the lobby's preset makes its join rule public. Its creator is already
  // joined.
  for (const m of people.merchandisers) if (m !== merchandiser) hs.join(lobby, m.userId);
  // An earlier conversation, a few days old.
  const day = 24 * 60 * 60 * 1000;
  // Each line has a sender, an age and a text. A smaller age is later, so the farmer answers 20
  // minutes after the first message and the reply comes 5 minutes after that.
  const lines = [
    [
      merchandiser,
      3 * day,
      'Good morning Dale! Corn bids at the Ames location are up 4 cents today.',
    ],
    [
      farmer,
      3 * day - 20 * 60 * 1000,
      'Thanks. Can you hold 5,000 bushels at that price until Friday?',
    ],
    [
      merchandiser,
      3 * day - 25 * 60 * 1000,
      'I can. Send me an offer in the app and I will confirm it.',
    ],
  ];
  for (const [who, ago, body] of lines) {
    const event = hs.send(r, who.userId, 'm.room.message', { msgtype: 'm.text', body });
    // send() returns the stored event itself, so this moves the event in the room back in time.
    // The order stays that of the positions, which are not touched.
    event.origin_server_ts = Date.now() - ago;
  }
  // The farmer has read everything, so his unread count starts at 0.
  hs.receipt(r, farmer.userId, 'm.read', r.events.at(-1).event_id);
}

/**
 * Plays the merchandisers by listening to live events: they accept invites and answer messages.
 * `switches` is shared with control() and read when an event arrives, so a change takes effect
 * without a restart. The returned function cancels what is still planned.
 */
function merchandiserBehaviour(hs, people, switches) {
  const merchandisers = new Set(people.merchandisers.map((m) => m.userId));
  const timers = new Set();
  // Runs a step after a delay and remembers its timer, so that it can be cancelled on reset or
  // shutdown.
  const later = (ms, fn) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      try {
        fn();
      } catch {
        // The room may have changed meanwhile (left, reset): nothing to do.
      }
    }, ms);
    timer.unref?.();
    timers.add(timer);
  };
  hs.changes.on('event', (r, event) => {
    if (!hs.rooms.has(r.roomId) || hs.rooms.get(r.roomId) !== r) return;
    if (event.type === 'm.room.member' && event.content?.membership === 'invite') {
      const invitee = event.state_key;
      if (!switches.autoJoin || !merchandisers.has(invitee)) return;
      later(300, () => {
        // Checked again because 300 ms have passed: the invite may have been withdrawn or accepted
        // through /__control.
        if (hs.membership(r, invitee) !== 'invite') return;
        hs.join(r, invitee);
        // On joining, a client records a direct room in its own account data; here that is done on
        // the merchandiser's behalf.
        if (event.content?.is_direct) hs.addDirect(invitee, event.sender, r.roomId);
      });
      return;
    }
    // Messages from merchandisers get no answer. Otherwise an automatic reply would set off the
    // next one.
    if (event.type !== 'm.room.message' || merchandisers.has(event.sender)) return;
    if (!switches.autoReply) return;
    // A conversation just started may still hold the merchandiser's invite: he joins before he answers.
    const present = [...hs.members(r, 'join'), ...hs.members(r, 'invite')];
    // Only talks between two people are answered, counting an invite that is still open. A third
    // person in the room, or one who is alone there, stops the reply.
    if (present.length !== 2) return;
    const answerer = present.find((u) => merchandisers.has(u));
    if (!answerer) return;
    // Asked before each delayed step: joins if the invite is still open, and says whether the
    // merchandiser is in the room by then. If he left meanwhile, the step is dropped.
    const ready = () => {
      if (hs.membership(r, answerer) === 'invite' && switches.autoJoin) hs.join(r, answerer);
      return hs.membership(r, answerer) === 'join';
    };
    const body = event.content?.body;
    // A picture gets a fixed text. Otherwise the message is quoted if it is shorter than 80
    // characters; a longer one, or a body that isn't text, is left out of the reply.
    const reply =
      event.content?.msgtype === 'm.image'
        ? 'Thanks for the picture, I will have a look.'
        : `Thanks for your message${typeof body === 'string' && body.length < 80 ? ` "${body}"` : ''}. I will get back to you shortly.`;
    // Typing shows at 400 ms and the answer comes at 1400 ms. The typing timeout of 5000 ms
    // outlasts that second, so the display doesn't end before the message.
    later(400, () => ready() && hs.setTyping(r, answerer, true, 5000));
    later(1400, () => {
      if (!ready()) return;
      hs.setTyping(r, answerer, false);
      hs.send(r, answerer, 'm.room.message', { msgtype: 'm.text', body: reply });
    });
  });
  return () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}

// ---------------------------------------------------------------------------------------------------------
// HTTP

async function readBody(req, limit = MAX_BODY_BYTES) {
  try {
    // Awaited inside the try, so that a rejected read reaches the catch. The shared reader's size
    // error is turned into the Matrix form, and other errors pass through unchanged.
    return await readRequestBody(req, limit);
  } catch (error) {
    if (error.status === 413)
      throw new MatrixError(413, 'M_TOO_LARGE', 'The request is too large.');
    throw error;
  }
}

async function readJson(req) {
  const raw = (await readBody(req)).toString('utf8');
  // An empty body counts as an empty object, so a receipt can be posted without one. Routes that
  // need a field check for it themselves.
  if (!raw.trim()) return {};
  let body;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new MatrixError(400, 'M_NOT_JSON', 'Content not JSON.');
  }
  if (!isObject(body)) throw badJson('The body must be a JSON object.');
  return body;
}

/**
 * One constant answer for all users: messages notify without a highlight, and the master rule,
 * which would silence everything, is off. No route changes it.
 */
const DEFAULT_PUSH_RULES = {
  global: {
    override: [
      { rule_id: '.m.rule.master', default: true, enabled: false, conditions: [], actions: [] },
    ],
    content: [],
    room: [],
    sender: [],
    underride: [
      {
        rule_id: '.m.rule.message',
        default: true,
        enabled: true,
        conditions: [{ kind: 'event_match', key: 'type', pattern: 'm.room.message' }],
        actions: ['notify', { set_tweak: 'highlight', value: false }],
      },
    ],
  },
};

export async function startMatrixServer({
  host = '127.0.0.1',
  port,
  chatTokenSettings,
  people = demoPeople(),
} = {}) {
  if (!LOOPBACK.has(host))
    throw new Error(`The Matrix stand-in listens on loopback only, not on ${host}`);
  // Replaced as a whole on reset. The functions below read this variable at each use, so they work
  // on the new homeserver; a copy kept elsewhere would go on pointing at the old one.
  let hs;
  let stopBehaviour = () => {};
  // Changed in place and never replaced, because the merchandisers' behaviour holds this same
  // object.
  const switches = { autoReply: true, autoJoin: true };
  let faults = [];
  // How many coming chat-token logins are refused as expired.
  let chatTokensExpired = 0;
  let log = [];
  // The long polls still open, so that close() can end them.
  const waiting = new Set();

  // Makes a new homeserver with the demo in it. The order counts: the old timers are stopped
  // before their state is dropped, the seed is laid before goLive() so that it stays unannounced,
  // and the behaviour is attached last. Sessions go with the old state, while the request log is
  // kept.
  function fresh() {
    stopBehaviour();
    hs?.closeAll();
    hs = createHomeserver();
    switches.autoReply = true;
    switches.autoJoin = true;
    faults = [];
    chatTokensExpired = 0;
    seed(hs, people);
    hs.goLive();
    stopBehaviour = merchandiserBehaviour(hs, people, switches);
  }
  fresh();

  // Gives the oldest queued fault whose path text occurs in the request path and uses it up by
  // one. With `times` 2 it hits two requests and is then removed. A match counts as used whatever
  // the route does with it, so a fault without a path goes to the next client request of any kind.
  function takeFault(path) {
    const index = faults.findIndex(
      (f) => f.times > 0 && f.kind !== 'expireChatToken' && (!f.path || path.includes(f.path)),
    );
    if (index < 0) return null;
    const fault = faults[index];
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
    return fault;
  }

  // A plain Error is enough here, because the /__control route answers errors with 400 and their
  // message.
  function parseControl(body) {
    if (!isObject(body)) throw new Error('Expected a JSON object.');
    return body;
  }

  // Runs the actions of one request in a fixed order, whatever the order of the keys. The reset
  // comes first, so { reset: true, autoReply: false } ends with replies off. If an action throws,
  // those before it remain done.
  function control(body) {
    const result = {};
    if (body.reset) fresh();
    if (body.clearFaults) {
      faults = [];
      chatTokensExpired = 0;
    }
    if (typeof body.autoReply === 'boolean') switches.autoReply = body.autoReply;
    if (typeof body.autoJoin === 'boolean') switches.autoJoin = body.autoJoin;
    if (body.fault !== undefined) {
      const { kind, path = null, times = 1, retryAfterMs = 500 } = body.fault ?? {};
      if (!FAULT_KINDS.includes(kind)) throw new Error(`fault.kind must be one of ${FAULT_KINDS}.`);
      if (!Number.isInteger(times) || times < 0) throw new Error('fault.times must be a count.');
      // Counted apart from the queue, since it is used up by chat-token logins and not by request
      // path. Repeated faults add up.
      if (kind === 'expireChatToken') chatTokensExpired += times;
      else if (kind === 'expireSession') {
        hs.tokens.clear();
        // Wakes the waiting syncs, which then find their token gone and answer 401 at once instead
        // of at their timeout.
        hs.notify();
      } else faults.push({ kind, path, times, retryAfterMs });
    }
    const as = body.as;
    // Tests for the key and not its value, so that a missing `as` is reported even for an action
    // whose value is empty.
    const needAs = ['join', 'leave', 'send', 'typing', 'presence', 'createDirect', 'invite'].some(
      (k) => k in body,
    );
    if (needAs) {
      if (typeof as !== 'string' || !hs.users.has(as))
        throw new Error('`as` must name a known user.');
    }
    // These go through the same functions as the client API, so the same rules hold: joining a
    // private room needs an invite here too.
    if (body.join) hs.join(hs.room(body.join), as);
    if (body.leave) hs.leave(hs.room(body.leave), as);
    if (body.send) {
      const {
        roomId,
        body: text,
        msgtype = 'm.text',
        content,
        type = 'm.room.message',
      } = body.send;
      // A given `content` is used whole, and `body` and `msgtype` then have no effect. No
      // transaction id is passed, so each call makes a new event.
      const event = hs.send(hs.room(roomId), as, type, content ?? { msgtype, body: text });
      result.event_id = event.event_id;
    }
    if (body.typing) {
      const { roomId, typing, timeout = 30_000 } = body.typing;
      hs.setTyping(hs.room(roomId), as, !!typing, timeout);
    }
    if (body.presence !== undefined) {
      if (!PRESENCE.includes(body.presence))
        throw new Error(`presence must be one of ${PRESENCE}.`);
      hs.setPresence(as, body.presence);
    }
    if (body.createDirect) {
      const r = hs.createRoom(as, {
        preset: 'trusted_private_chat',
        invite: [body.createDirect],
        is_direct: true,
      });
      result.room_id = r.roomId;
    }
    if (body.invite) {
      const { roomId, userId, isDirect = false } = body.invite;
      hs.invite(hs.room(roomId), as, userId, isDirect);
    }
    if (body.inject) {
      const { roomId, event } = body.inject;
      const r = hs.room(roomId);
      if (!isObject(event)) throw new Error('inject.event must be an object.');
      // Goes straight to addEvent, past the membership checks, so that malformed events can be
      // placed. Without a sender the first joined member is named. A state_key makes it real
      // state, which can change who belongs to the room.
      const stored = hs.addEvent(r, {
        type: event.type,
        content: event.content,
        sender: event.sender ?? hs.members(r, 'join')[0],
        state_key: event.state_key,
      });
      result.event_id = stored.event_id;
    }
    return result;
  }

  // Includes rooms the user has left or is only invited to, since "leave" is a membership as well.
  // The events are given without the unsigned part.
  function roomsOf(userId) {
    const result = [];
    for (const r of hs.rooms.values()) {
      const m = hs.membership(r, userId);
      if (!m) continue;
      const memberships = {};
      for (const e of r.state.values()) {
        if (e.type === 'm.room.member') memberships[e.state_key] = e.content?.membership;
      }
      result.push({
        roomId: r.roomId,
        isDirect: r.isDirect,
        members: memberships,
        events: r.events.map(
          ({ type, sender, content, event_id, origin_server_ts, state_key }) => ({
            type,
            sender,
            content,
            event_id,
            origin_server_ts,
            ...(state_key !== undefined ? { state_key } : {}),
          }),
        ),
      });
    }
    return result;
  }

  // Requests ----------------------------------------------------------------------------------------------

  function authOf(req, url, { required = true } = {}) {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    // The header comes first; the query parameter is the fallback.
    const token = match?.[1] ?? url.searchParams.get('access_token');
    if (!token) {
      if (!required) return null;
      throw new MatrixError(401, 'M_MISSING_TOKEN', 'Missing access token.');
    }
    const session = hs.tokens.get(token);
    if (!session)
      throw new MatrixError(401, 'M_UNKNOWN_TOKEN', 'Unknown access token.', {
        soft_logout: false,
      });
    // The token goes along with the session, because logout deletes by it and a waiting sync
    // checks it again before answering.
    return { ...session, token };
  }

  async function login(body) {
    if (body.type === 'org.matrix.login.jwt') {
      if (typeof body.token !== 'string' || !body.token)
        throw forbidden('Token field for JWT is missing');
      // Tested before the token is verified, so that a good token is refused too. With a count of
      // 2, two logins fail and the third is checked normally.
      if (chatTokensExpired > 0) {
        chatTokensExpired -= 1;
        throw forbidden('JWT validation failed: Token is expired.');
      }
      const checked = await verifyChatToken(body.token, chatTokenSettings);
      if (checked.error) throw forbidden(`JWT validation failed: ${checked.error}`);
      // The token's subject becomes the local part of the user id. Lower-casing it first makes
      // subjects that differ only in case the same user.
      const localPart = checked.subject.toLowerCase();
      if (!LOCAL_PART.test(localPart))
        throw new MatrixError(400, 'M_INVALID_USERNAME', 'Bad subject.');
      const userId = userIdOf(localPart);
      // The first login creates the account; later ones find it.
      hs.ensureUser(userId);
      return hs.issueToken(userId, typeof body.device_id === 'string' ? body.device_id : undefined);
    }
    if (body.type === 'm.login.password') {
      // Takes the user from `identifier` or, failing that, from the top-level field. Either a full
      // id or a bare local part will do.
      const name = body.identifier?.user ?? body.user;
      if (typeof name !== 'string' || typeof body.password !== 'string')
        throw forbidden('Invalid username or password');
      const userId = name.startsWith('@') ? name : userIdOf(name.toLowerCase());
      const user = hs.users.get(userId);
      // Seeded and chat-token users have no password and can't sign in this way. An unknown user
      // and a wrong password give the same answer.
      if (!user || !user.password || user.password !== body.password)
        throw forbidden('Invalid username or password');
      return hs.issueToken(userId, typeof body.device_id === 'string' ? body.device_id : undefined);
    }
    if (body.type === 'm.login.token') throw forbidden('Invalid login token');
    throw new MatrixError(400, 'M_UNKNOWN', 'Unknown login type');
  }

  // Works in two calls: the first, without `auth`, gets a 401 that lists the stages, and the
  // client repeats it with the dummy stage. The second call is recognised by its auth type alone;
  // the session id is not kept.
  function register(body, url) {
    if (url.searchParams.get('kind') === 'guest') throw forbidden('Guest access is disabled');
    const flows = { flows: [{ stages: ['m.login.dummy'] }], params: {}, session: id(8) };
    if (!isObject(body.auth) || body.auth.type !== 'm.login.dummy') {
      throw new MatrixError(401, 'M_FORBIDDEN', 'Authentication required.', flows);
    }
    const name =
      typeof body.username === 'string' ? body.username.toLowerCase() : id(6).toLowerCase();
    if (!LOCAL_PART.test(name))
      throw new MatrixError(400, 'M_INVALID_USERNAME', 'Invalid user name.');
    if (typeof body.password !== 'string' || !body.password) throw missing('Missing password.');
    const userId = userIdOf(name);
    if (hs.users.has(userId)) throw new MatrixError(400, 'M_USER_IN_USE', 'User ID already taken.');
    hs.ensureUser(userId, { password: body.password });
    // The account exists by now; the caller has only asked not to be signed in.
    if (body.inhibit_login) return { user_id: userId, home_server: SERVER_NAME };
    return hs.issueToken(userId);
  }

  function parseSince(value) {
    if (value === null || value === '') return null;
    const match = /^s(\d+)$/.exec(value);
    if (!match) throw new MatrixError(400, 'M_INVALID_PARAM', 'Invalid stream token.');
    // A token may be ahead of the stream, for instance one from before a reset: s500 with the
    // stream at 40 becomes 40. Uncapped, it would hide all changes until the stream had passed
    // 500.
    return Math.min(Number(match[1]), hs.position());
  }

  // The parameter is either the filter itself as JSON or the id of a stored one. An unknown id
  // gives null, which means the defaults.
  function filterOf(user, value) {
    if (!value) return null;
    if (value.startsWith('{')) {
      try {
        return JSON.parse(value);
      } catch {
        throw new MatrixError(400, 'M_INVALID_PARAM', 'Bad filter.');
      }
    }
    return user.filters.get(value) ?? null;
  }

  // Answers at once if there is something to tell. Otherwise it leaves the response open and
  // registers a waiter, which a change, the timeout or close() will finish.
  function sync(req, res, url, auth, send, fault) {
    const user = hs.users.get(auth.userId);
    const since = parseSince(url.searchParams.get('since'));
    const filter = filterOf(user, url.searchParams.get('filter'));
    // A missing, negative or unreadable timeout becomes 0, which means no waiting.
    const timeout = Math.min(
      Math.max(Number(url.searchParams.get('timeout')) || 0, 0),
      MAX_SYNC_WAIT_MS,
    );
    const setPresence = url.searchParams.get('set_presence');
    // Written only when it differs. Otherwise each poll would count as a presence change, carry
    // news about the user himself and never wait. "offline" leaves the presence as it is.
    if (
      PRESENCE.includes(setPresence) &&
      user.presence !== setPresence &&
      setPresence !== 'offline'
    ) {
      hs.setPresence(user.userId, setPresence);
    }
    // Rebuilds the answer from the same starting token each time, so news collects until the
    // answer is sent.
    const attempt = () =>
      buildSync(hs, { userId: auth.userId, deviceId: auth.deviceId, since, filter });
    const first = attempt();
    if (fault?.kind === 'dropSync') {
      // Cut the long poll as a broken connection would: no answer at all.
      setTimeout(() => req.socket.destroy(), 50);
      return;
    }
    // A first sync never waits, even when the user has nothing yet.
    if (first.carries || timeout === 0 || since === null) return send(200, first.body);
    const waiter = { done: false };
    // Several triggers can arrive for one poll, and the flag makes sure that only the first one
    // answers. The listener and the timer are removed before sending, so nothing is left behind.
    const finish = () => {
      if (waiter.done) return;
      waiter.done = true;
      clearTimeout(waiter.timer);
      hs.changes.off('change', onChange);
      waiting.delete(waiter);
      // The session may have ended while the poll was open, through logout or a fault, and must
      // not get data after that.
      if (!hs.tokens.has(auth.token)) {
        return send(401, {
          errcode: 'M_UNKNOWN_TOKEN',
          error: 'Unknown access token.',
          soft_logout: false,
        });
      }
      // Built afresh, because the state has moved since the first attempt. After a timeout it is
      // simply an answer without news.
      send(200, attempt().body);
    };
    const onChange = () => {
      // Runs inside the operation that made the change, after each single step. That is why a poll
      // can be answered with a room that is only half made. Changes that don't concern this user
      // leave it waiting.
      if (!hs.tokens.has(auth.token) || attempt().carries) finish();
    };
    waiter.finish = finish;
    waiter.timer = setTimeout(finish, timeout);
    hs.changes.on('change', onChange);
    waiting.add(waiter);
    // "close" also comes after a normal answer, and then the flag is already set. If the client
    // hung up, this frees the waiter without writing to the dead connection.
    res.on('close', () => {
      if (waiter.done) return;
      waiter.done = true;
      clearTimeout(waiter.timer);
      hs.changes.off('change', onChange);
      waiting.delete(waiter);
    });
  }

  // Pages through the room by position. Going back, `pos` is an excluded upper bound; going
  // forward, it is an included lower one. The tokens in `end` are built to fit that.
  function messages(r, userId, url, deviceId) {
    const dir = url.searchParams.get('dir') ?? 'b';
    if (dir !== 'b' && dir !== 'f')
      throw new MatrixError(400, 'M_INVALID_PARAM', 'dir must be b or f.');
    // A missing, unreadable or zero limit becomes 10. Negative values become 1, and 1000 is the
    // most.
    const limit = Math.min(Math.max(Number(url.searchParams.get('limit')) || 10, 1), 1000);
    const from = url.searchParams.get('from');
    let pos;
    if (from === null || from === '') pos = dir === 'b' ? hs.position() + 1 : 0;
    else {
      const match = /^[ts](\d+)$/.exec(from);
      if (!match) throw new MatrixError(400, 'M_INVALID_PARAM', 'Invalid pagination token.');
      // An "s" token names the last position already seen, so going back from it must include that
      // event: s42 gives events up to 42. A "t" token excludes its own event, so t42 gives events
      // up to 41.
      pos = Number(match[1]) + (from.startsWith('s') && dir === 'b' ? 1 : 0);
    }
    const visible = r.events;
    let chunk;
    let end;
    if (dir === 'b') {
      const older = visible.filter((e) => e.pos < pos);
      chunk = older.slice(-limit).reverse();
      // The chunk runs from new to old, so its last event is where the next page goes on. With
      // events at 10, 11 and 12 and a limit of 2, it holds 12 and 11, `end` is t11, and the next
      // page gives 10 without an `end`.
      end = older.length > limit ? `t${chunk.at(-1).pos}` : undefined;
    } else {
      const newer = visible.filter((e) => e.pos >= pos);
      chunk = newer.slice(0, limit);
      // Points to the first event that didn't fit. With events at 10, 11 and 12 and a limit of 2,
      // `end` is t12, which the next page includes.
      end = newer.length > limit ? `t${newer[limit].pos}` : undefined;
    }
    return {
      start: from ?? `t${pos}`,
      chunk: chunk.map((e) => wire(e, userId, deviceId)),
      ...(end ? { end } : {}),
      state: [],
    };
  }

  // An unknown room and one the user isn't in give the same 403, so the answer doesn't show
  // whether the room exists.
  function joinedRoom(roomId, userId) {
    const r = hs.rooms.get(roomId);
    if (!r || hs.membership(r, userId) !== 'join') throw forbidden('You are not in this room.');
    return r;
  }

  // For join, leave and invite, where the caller need not be joined yet. It only finds the room by
  // id or alias; the homeserver function called next checks the rights.
  function resolveRoom(idOrAlias) {
    if (idOrAlias.startsWith('#')) {
      const roomId = hs.aliases.get(idOrAlias);
      if (!roomId) throw notFound('Room alias not found.');
      return hs.rooms.get(roomId);
    }
    const r = hs.rooms.get(idOrAlias);
    if (!r) throw notFound('Unknown room.');
    return r;
  }

  function checkOwn(auth, userId) {
    if (auth.userId !== userId) throw forbidden('You may only act for yourself.');
  }

  // Tries the routes one after another. Those above authOf work without a token and those below
  // need one. Errors are thrown, and handle() turns them into answers.
  async function client(req, res, url, path, send, fault) {
    const method = req.method;
    // Split first and decoded after, so that an escaped slash inside an id stays in its segment. A
    // broken escape throws a URIError, which handle() answers with 400.
    const seg = path.split('/').map((part) => decodeURIComponent(part));
    const is = (m, pattern) => {
      if (m !== method) return null;
      const parts = pattern.split('/');
      if (parts.length !== seg.length) return null;
      const params = [];
      for (let i = 0; i < parts.length; i += 1) {
        if (parts[i] === '*') params.push(seg[i]);
        else if (parts[i] !== seg[i]) return null;
      }
      return params;
    };
    let p;

    if ((p = is('GET', 'login'))) {
      return send(200, { flows: [{ type: 'org.matrix.login.jwt' }, { type: 'm.login.password' }] });
    }
    if ((p = is('POST', 'login'))) return send(200, await login(await readJson(req)));
    if ((p = is('POST', 'register'))) return send(200, register(await readJson(req), url));
    if ((p = is('GET', 'register/available'))) {
      const name = (url.searchParams.get('username') ?? '').toLowerCase();
      if (!LOCAL_PART.test(name))
        throw new MatrixError(400, 'M_INVALID_USERNAME', 'Invalid user name.');
      if (hs.users.has(userIdOf(name)))
        throw new MatrixError(400, 'M_USER_IN_USE', 'User ID already taken.');
      return send(200, { available: true });
    }
    if ((p = is('GET', 'publicRooms')) || (p = is('POST', 'publicRooms'))) {
      const body = method === 'POST' ? await readJson(req) : {};
      const term =
        typeof body.filter?.generic_search_term === 'string'
          ? body.filter.generic_search_term.toLowerCase()
          : '';
      // The list is sent whole, without pages, so the estimate below is the exact count of the
      // rooms that matched.
      const chunk = [...hs.rooms.values()]
        .filter((r) => r.visibility === 'public')
        .map((r) => ({
          room_id: r.roomId,
          name: r.state.get(hs.stateKey('m.room.name', ''))?.content?.name,
          num_joined_members: hs.members(r, 'join').length,
          world_readable: false,
          guest_can_join: false,
          join_rule: 'public',
        }))
        .filter((room) => !term || (room.name ?? '').toLowerCase().includes(term));
      return send(200, { chunk, total_room_count_estimate: chunk.length });
    }

    // From here on a valid token is required; authOf throws the 401.
    const auth = authOf(req, url);
    const me = auth.userId;
    const user = hs.ensureUser(me);

    if ((p = is('POST', 'logout'))) {
      hs.tokens.delete(auth.token);
      // Wakes a sync that is waiting on this token, so that it ends with 401 now.
      hs.notify();
      return send(200, {});
    }
    if ((p = is('POST', 'logout/all'))) {
      // Removing entries from a Map while walking through it is well defined, so no copy is
      // needed.
      for (const [token, s] of hs.tokens) if (s.userId === me) hs.tokens.delete(token);
      hs.notify();
      return send(200, {});
    }
    if ((p = is('GET', 'account/whoami')))
      return send(200, { user_id: me, device_id: auth.deviceId, is_guest: false });
    if ((p = is('GET', 'capabilities'))) {
      return send(200, {
        capabilities: {
          'm.change_password': { enabled: false },
          'm.room_versions': { default: '10', available: { 10: 'stable' } },
          'm.set_displayname': { enabled: true },
          'm.set_avatar_url': { enabled: true },
          'm.3pid_changes': { enabled: false },
        },
      });
    }
    if ((p = is('GET', 'pushrules/')) || (p = is('GET', 'pushrules')))
      return send(200, DEFAULT_PUSH_RULES);
    if ((p = is('GET', 'voip/turnServer'))) return send(200, {});
    if ((p = is('POST', 'user/*/filter'))) {
      checkOwn(auth, p[0]);
      const filterId = String(user.filters.size + 1);
      user.filters.set(filterId, await readJson(req));
      return send(200, { filter_id: filterId });
    }
    if ((p = is('GET', 'user/*/filter/*'))) {
      checkOwn(auth, p[0]);
      const filter = user.filters.get(p[1]);
      if (!filter) throw notFound('No such filter.');
      return send(200, filter);
    }
    if ((p = is('GET', 'sync'))) return sync(req, res, url, auth, send, fault);
    if ((p = is('GET', 'joined_rooms'))) {
      const joined = [...hs.rooms.values()]
        .filter((r) => hs.membership(r, me) === 'join')
        .map((r) => r.roomId);
      return send(200, { joined_rooms: joined });
    }
    if ((p = is('POST', 'createRoom'))) {
      const body = await readJson(req);
      if (body.invite !== undefined && !Array.isArray(body.invite))
        throw badJson('invite must be a list.');
      // Checked before anything is made. createRoom sends its invites last, so an unknown user
      // found there would leave a finished room behind a failed request.
      for (const invitee of body.invite ?? []) {
        if (typeof invitee !== 'string' || !hs.users.has(invitee))
          throw notFound(`Unknown user ${invitee}.`);
      }
      const r = hs.createRoom(me, body);
      return send(200, { room_id: r.roomId });
    }
    if ((p = is('POST', 'join/*')) || (p = is('POST', 'rooms/*/join'))) {
      const r = resolveRoom(p[0]);
      hs.join(r, me);
      return send(200, { room_id: r.roomId });
    }
    if ((p = is('POST', 'rooms/*/leave'))) {
      hs.leave(resolveRoom(p[0]), me);
      return send(200, {});
    }
    if ((p = is('POST', 'rooms/*/invite'))) {
      const body = await readJson(req);
      if (typeof body.user_id !== 'string') throw missing('Missing user_id.');
      // An invite through this route is not marked as direct; only createRoom and /__control can
      // do that.
      hs.invite(resolveRoom(p[0]), me, body.user_id, false);
      return send(200, {});
    }
    if ((p = is('PUT', 'rooms/*/send/*/*'))) {
      const r = joinedRoom(p[0], me);
      const content = await readJson(req);
      // The transaction id is tied to the device of this session, so a repeated PUT gets the first
      // event id again.
      const event = hs.send(r, me, p[1], content, { id: p[2], device: auth.deviceId });
      return send(200, { event_id: event.event_id });
    }
    if ((p = is('PUT', 'rooms/*/state/*/*')) || (p = is('PUT', 'rooms/*/state/*'))) {
      const r = joinedRoom(p[0], me);
      const content = await readJson(req);
      // The short path, without a key, means the empty state key. Being joined is the only
      // condition; the power levels are not consulted.
      const event = hs.addEvent(r, { type: p[1], state_key: p[2] ?? '', sender: me, content });
      return send(200, { event_id: event.event_id });
    }
    if ((p = is('GET', 'rooms/*/state'))) {
      const r = joinedRoom(p[0], me);
      return send(
        200,
        [...r.state.values()].map((e) => wire(e, me, auth.deviceId)),
      );
    }
    if ((p = is('GET', 'rooms/*/state/*/*')) || (p = is('GET', 'rooms/*/state/*'))) {
      const r = joinedRoom(p[0], me);
      const event = r.state.get(hs.stateKey(p[1], p[2] ?? ''));
      if (!event) throw notFound('Event not found.');
      // Only the content is returned here, while the full state list above gives whole events.
      return send(200, event.content);
    }
    if ((p = is('GET', 'rooms/*/joined_members'))) {
      const r = joinedRoom(p[0], me);
      const joined = {};
      for (const u of hs.members(r, 'join')) {
        const other = hs.users.get(u);
        joined[u] = {
          display_name: other?.displayName ?? null,
          avatar_url: other?.avatarUrl ?? null,
        };
      }
      return send(200, { joined });
    }
    if ((p = is('GET', 'rooms/*/members'))) {
      const r = joinedRoom(p[0], me);
      const not = url.searchParams.get('not_membership');
      const only = url.searchParams.get('membership');
      // Both query filters may be given together, and then an event has to pass both. With
      // neither, members who left are listed too.
      const chunk = [...r.state.values()]
        .filter((e) => e.type === 'm.room.member')
        .filter(
          (e) =>
            (!not || e.content?.membership !== not) && (!only || e.content?.membership === only),
        )
        .map((e) => wire(e, me, auth.deviceId));
      return send(200, { chunk });
    }
    if ((p = is('GET', 'rooms/*/messages'))) {
      return send(200, messages(joinedRoom(p[0], me), me, url, auth.deviceId));
    }
    if ((p = is('GET', 'rooms/*/event/*'))) {
      const r = joinedRoom(p[0], me);
      const event = r.events.find((e) => e.event_id === p[1]);
      if (!event) throw notFound('Event not found.');
      return send(200, wire(event, me, auth.deviceId));
    }
    if ((p = is('GET', 'rooms/*/context/*'))) {
      const r = joinedRoom(p[0], me);
      const index = r.events.findIndex((e) => e.event_id === p[1]);
      if (index < 0) throw notFound('Event not found.');
      // The limit holds for each side on its own: 4 gives up to four events before and four after.
      // A missing or zero value becomes 10.
      const limit = Math.min(Math.max(Number(url.searchParams.get('limit')) || 10, 0), 100);
      // Reversed so that the event nearest to the requested one comes first, as when paging back.
      const before = r.events.slice(Math.max(0, index - limit), index).reverse();
      const after = r.events.slice(index + 1, index + 1 + limit);
      // `start` and `end` are tokens for messages(), to go on from either edge. If a side is
      // empty, the requested event itself is the edge.
      return send(200, {
        event: wire(r.events[index], me, auth.deviceId),
        events_before: before.map((e) => wire(e, me, auth.deviceId)),
        events_after: after.map((e) => wire(e, me, auth.deviceId)),
        start: `t${(before.at(-1) ?? r.events[index]).pos}`,
        end: `s${(after.at(-1) ?? r.events[index]).pos}`,
        state: [...r.state.values()].map((e) => wire(e, me, auth.deviceId)),
      });
    }
    if ((p = is('POST', 'rooms/*/receipt/*/*'))) {
      const r = joinedRoom(p[0], me);
      // The content isn't used, but a body that is not a JSON object is still refused.
      await readJson(req);
      if (!['m.read', 'm.read.private', 'm.fully_read'].includes(p[1])) {
        throw new MatrixError(400, 'M_INVALID_PARAM', 'Unknown receipt type.');
      }
      // The fully-read marker is the user's own room account data. It isn't shown to others and
      // has no effect on the unread count.
      if (p[1] === 'm.fully_read')
        hs.setRoomAccountData(user, r.roomId, 'm.fully_read', { event_id: p[2] });
      else hs.receipt(r, me, p[1], p[2]);
      return send(200, {});
    }
    if ((p = is('POST', 'rooms/*/read_markers'))) {
      const r = joinedRoom(p[0], me);
      const body = await readJson(req);
      if (typeof body['m.fully_read'] === 'string') {
        hs.setRoomAccountData(user, r.roomId, 'm.fully_read', { event_id: body['m.fully_read'] });
      }
      // One request may move several markers, and each is optional. Values that aren't text are
      // passed over.
      for (const type of ['m.read', 'm.read.private']) {
        if (typeof body[type] === 'string') hs.receipt(r, me, type, body[type]);
      }
      return send(200, {});
    }
    if ((p = is('PUT', 'rooms/*/typing/*'))) {
      checkOwn(auth, p[1]);
      const body = await readJson(req);
      if (typeof body.typing !== 'boolean') throw badJson('typing must be true or false.');
      // A missing, unreadable or zero timeout becomes 30 seconds.
      hs.setTyping(joinedRoom(p[0], me), me, body.typing, Number(body.timeout) || 30_000);
      return send(200, {});
    }
    if ((p = is('PUT', 'presence/*/status'))) {
      checkOwn(auth, p[0]);
      const body = await readJson(req);
      if (!PRESENCE.includes(body.presence))
        throw new MatrixError(400, 'M_INVALID_PARAM', 'Bad presence value.');
      hs.setPresence(me, body.presence);
      return send(200, {});
    }
    if ((p = is('GET', 'presence/*/status'))) {
      const other = hs.users.get(p[0]);
      if (!other) throw notFound('Unknown user.');
      const event = hs.presenceEvent(other).content;
      return send(200, {
        presence: event.presence,
        last_active_ago: event.last_active_ago,
        currently_active: event.currently_active,
      });
    }
    if ((p = is('GET', 'pushers'))) {
      // The owner is internal and is removed from the answer.
      return send(200, {
        pushers: hs.pushers.filter((x) => x.userId === me).map(({ userId, ...x }) => x),
      });
    }
    if ((p = is('POST', 'pushers/set'))) {
      const body = await readJson(req);
      // Only an explicit null removes. A body without `kind` is an incomplete new pusher and is
      // reported as such below.
      const removal = 'kind' in body && body.kind === null;
      const required = removal
        ? ['app_id', 'pushkey']
        : ['kind', 'app_id', 'app_display_name', 'device_display_name', 'pushkey', 'lang', 'data'];
      // Looks only at whether the fields are there, so all the missing ones can be named in one
      // message; the types are tested afterwards.
      const absent = required.filter((field) => !(field in body));
      if (absent.length)
        throw missing(`Missing params: [${absent.map((f) => `'${f}'`).join(', ')}]`);
      if (typeof body.app_id !== 'string' || typeof body.pushkey !== 'string' || !body.pushkey) {
        throw new MatrixError(400, 'M_INVALID_PARAM', 'app_id and pushkey must be texts.');
      }
      // The app id and the push key together identify a pusher.
      const same = (x) => x.app_id === body.app_id && x.pushkey === body.pushkey;
      if (removal) {
        // Goes backwards, because splice moves up the entries after the removed one. Only the
        // caller's own pusher is removed.
        for (let i = hs.pushers.length - 1; i >= 0; i -= 1) {
          if (hs.pushers[i].userId === me && same(hs.pushers[i])) hs.pushers.splice(i, 1);
        }
        return send(200, {});
      }
      if (body.kind === 'http') {
        if (!isObject(body.data) || typeof body.data.url !== 'string') {
          throw missing("'url' required in data for HTTP pushers");
        }
        // The homeserver calls the push gateway at its notify path, and at no other.
        if (URL.parse(body.data.url)?.pathname !== PUSH_NOTIFY_PATH) {
          // A url that can't be parsed ends here as well: URL.parse gives null for it, and the
          // missing path doesn't equal the expected one.
          throw missing(`Config Error: 'url' must have a path of '${PUSH_NOTIFY_PATH}'`);
        }
      }
      for (let i = hs.pushers.length - 1; i >= 0; i -= 1) {
        const x = hs.pushers[i];
        // The caller's own entry is always replaced, so setting a pusher twice leaves one. Those
        // of other users with the same key go too, unless `append` is exactly true.
        if (same(x) && (x.userId === me || body.append !== true)) hs.pushers.splice(i, 1);
      }
      // `append` is an instruction for this request and not part of the pusher, so it isn't
      // stored.
      const { append: _append, ...pusher } = body;
      hs.pushers.push({ ...pusher, userId: me });
      return send(200, {});
    }
    if ((p = is('GET', 'profile/*'))) {
      const other = hs.users.get(p[0]);
      if (!other) throw notFound('Profile was not found.');
      return send(200, {
        displayname: other.displayName,
        ...(other.avatarUrl ? { avatar_url: other.avatarUrl } : {}),
      });
    }
    if ((p = is('GET', 'profile/*/displayname')) || (p = is('GET', 'profile/*/avatar_url'))) {
      const other = hs.users.get(p[0]);
      if (!other) throw notFound('Profile was not found.');
      return send(
        200,
        seg.at(-1) === 'displayname'
          ? { displayname: other.displayName }
          : { avatar_url: other.avatarUrl },
      );
    }
    if ((p = is('PUT', 'profile/*/displayname')) || (p = is('PUT', 'profile/*/avatar_url'))) {
      checkOwn(auth, p[0]);
      const body = await readJson(req);
      if (seg.at(-1) === 'displayname') {
        if (typeof body.displayname !== 'string') throw missing('Missing displayname.');
        user.displayName = body.displayname;
      } else {
        if (typeof body.avatar_url !== 'string') throw missing('Missing avatar_url.');
        user.avatarUrl = body.avatar_url;
      }
      // Profile changes travel with presence: the new position makes the next sync of everyone who
      // shares a room carry the new name or picture. Member events written earlier keep the old
      // name.
      user.presencePos = hs.bump();
      hs.notify();
      return send(200, {});
    }
    if ((p = is('POST', 'user_directory/search'))) {
      const body = await readJson(req);
      if (typeof body.search_term !== 'string') throw missing('Missing search_term.');
      const limit = Number.isInteger(body.limit) && body.limit > 0 ? body.limit : 10;
      const term = body.search_term.toLowerCase();
      // As the homeserver's user directory: only users who share a room with the searcher or are in a public one.
      const visible = new Set();
      for (const r of hs.rooms.values()) {
        // What counts is the join rule and not the room's listing in the public directory.
        const open =
          r.state.get(hs.stateKey('m.room.join_rules', ''))?.content?.join_rule === 'public';
        if (open || hs.membership(r, me) === 'join')
          for (const u of hs.members(r, 'join')) visible.add(u);
      }
      // Matches part of the id or of the display name, regardless of case. The searcher is left
      // out, and an empty term matches every visible user.
      const hits = [...hs.users.values()].filter(
        (u) =>
          u.userId !== me &&
          visible.has(u.userId) &&
          (u.userId.toLowerCase().includes(term) ||
            (u.displayName ?? '').toLowerCase().includes(term)),
      );
      // `limited` tells the client that more users matched than are listed.
      return send(200, {
        limited: hits.length > limit,
        results: hits.slice(0, limit).map((u) => ({
          user_id: u.userId,
          display_name: u.displayName,
          ...(u.avatarUrl ? { avatar_url: u.avatarUrl } : {}),
        })),
      });
    }
    if ((p = is('GET', 'user/*/account_data/*'))) {
      checkOwn(auth, p[0]);
      const data = user.accountData.get(p[1]);
      if (!data) throw notFound('Account data not found.');
      return send(200, data.content);
    }
    if ((p = is('PUT', 'user/*/account_data/*'))) {
      checkOwn(auth, p[0]);
      // Replaces the whole content; nothing is merged with the earlier value.
      hs.setAccountData(user, p[1], await readJson(req));
      return send(200, {});
    }
    if ((p = is('GET', 'user/*/rooms/*/account_data/*'))) {
      checkOwn(auth, p[0]);
      const data = user.roomAccountData.get(p[1])?.get(p[2]);
      if (!data) throw notFound('Account data not found.');
      return send(200, data.content);
    }
    if ((p = is('PUT', 'user/*/rooms/*/account_data/*'))) {
      checkOwn(auth, p[0]);
      // Called for its check alone: writing needs membership in the room.
      joinedRoom(p[1], me);
      hs.setRoomAccountData(user, p[1], p[2], await readJson(req));
      return send(200, {});
    }
    // Media under the client prefix. The first segment is dropped so that mediaRoute sees the same
    // shape as under the media prefix, and the session already checked is handed on.
    if (seg[0] === 'media') return mediaRoute(req, url, seg.slice(1), send, auth);
    throw new MatrixError(404, 'M_UNRECOGNIZED', 'Unrecognized request');
  }

  // Serves both media prefixes. From the client prefix it gets a session, from the media prefix
  // null, so config and downloads work there without a token.
  async function mediaRoute(req, url, seg, send, auth) {
    const method = req.method;
    if (method === 'GET' && seg.length === 1 && seg[0] === 'config') {
      return send(200, { 'm.upload.size': MAX_UPLOAD_BYTES });
    }
    if (method === 'POST' && seg.length === 1 && seg[0] === 'upload') {
      // An upload needs an owner, so on the open prefix the token is asked for here.
      if (!auth) auth = authOf(req, url);
      const body = await readBody(req, MAX_UPLOAD_BYTES);
      const mediaId = id(16);
      // Kept in the homeserver's memory, so a reset removes uploads too.
      hs.media.set(mediaId, {
        body,
        type: req.headers['content-type'] || 'application/octet-stream',
        name: url.searchParams.get('filename'),
        owner: auth.userId,
      });
      return send(200, { content_uri: `mxc://${SERVER_NAME}/${mediaId}` });
    }
    if (method === 'GET' && (seg[0] === 'download' || seg[0] === 'thumbnail') && seg.length >= 3) {
      const [, serverName, mediaId] = seg;
      // Other server names can't be found, since media isn't fetched from elsewhere.
      const item = serverName === SERVER_NAME ? hs.media.get(mediaId) : null;
      if (!item) throw notFound('Not found');
      if (seg[0] === 'thumbnail') {
        // The sizes are demanded although the picture is sent unscaled. A missing width reads as 0
        // and an unreadable one as NaN, and both fail the test.
        const w = Number(url.searchParams.get('width'));
        const h = Number(url.searchParams.get('height'));
        if (!(w > 0) || !(h > 0))
          throw new MatrixError(400, 'M_MISSING_PARAM', 'width and height are required.');
      }
      // The file name is escaped so that a quote in it can't end the header value early. The
      // resource policy lets a page from another origin show the picture.
      return send(200, item.body, item.type, {
        'content-disposition': `inline${item.name ? `; filename="${encodeURIComponent(item.name)}"` : ''}`,
        'cross-origin-resource-policy': 'cross-origin',
      });
    }
    throw new MatrixError(404, 'M_UNRECOGNIZED', 'Unrecognized request');
  }

  // Each request takes the same path: preflight, test hooks, log entry, faults, then the routes.
  // The hooks come before the log and the faults, so they are neither recorded nor disturbed.
  const handle = async (req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    const origin = req.headers.origin;
    const cors = {};
    // Other origins get no such headers, so a browser won't let their pages read the answer. The
    // origin is echoed, hence the Vary header.
    if (origin !== undefined && isLoopbackOrigin(origin)) {
      Object.assign(cors, {
        'access-control-allow-origin': origin,
        vary: 'Origin',
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': 'authorization, content-type, x-requested-with',
        'access-control-max-age': '600',
      });
    }
    // Put into the log before the answer is known and completed later in place. A status that is
    // still null belongs to a request without an answer: an open poll or one that was cut.
    const entry = {
      method: req.method,
      path: `${url.pathname}${redactedQuery(url)}`,
      status: null,
      userId: null,
      at: Date.now(),
    };
    const send = (status, body, type = 'application/json', headers = {}) => {
      // A late answer, for instance from a poll whose client has gone, is dropped instead of
      // throwing.
      if (res.headersSent || res.destroyed) return;
      entry.status = status;
      // Media goes out as the bytes it is, text unchanged, and everything else as JSON.
      const payload = Buffer.isBuffer(body)
        ? body
        : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
      res.writeHead(status, {
        ...cors,
        'content-type': type,
        'cache-control': 'no-store',
        ...headers,
      });
      res.end(payload);
    };
    if (req.method === 'OPTIONS') return send(204, '');

    try {
      if (url.pathname === '/__health') return send(200, 'ok', 'text/plain');
      if (url.pathname === '/__log') {
        if (req.method === 'GET') return send(200, log);
        if (req.method === 'DELETE') {
          log = [];
          return send(204, '');
        }
      }
      if (url.pathname === '/__rooms' && req.method === 'GET') {
        return send(200, roomsOf(url.searchParams.get('user') ?? ''));
      }
      if (url.pathname === '/__control' && req.method === 'POST') {
        let body;
        try {
          body = parseControl(JSON.parse((await readBody(req)).toString('utf8')));
          return send(200, control(body));
        } catch (error) {
          // Errors from the homeserver functions also end as 400 here, with their text but without
          // a Matrix error code, so a test can tell a bad command from a simulated fault.
          return send(error.status === 413 ? 413 : 400, {
            error: error.body?.error ?? error.message,
          });
        }
      }
      if (url.pathname === '/.well-known/matrix/client') {
        return send(200, {
          'm.homeserver': { base_url: `http://${host}:${server.address().port}` },
        });
      }
      log.push(entry);
      try {
        const header = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
        // Looked up now, because a logout would remove the session. Logins have no session yet and
        // are recorded with null.
        entry.userId = (header && hs.tokens.get(header[1])?.userId) ?? null;
      } catch {
        // not signed in
      }
      // Answered before the faults, so a client's version check doesn't use one up.
      if (url.pathname === '/_matrix/client/versions') {
        return send(200, {
          versions: [
            'r0.5.0',
            'r0.6.0',
            'r0.6.1',
            'v1.1',
            'v1.2',
            'v1.3',
            'v1.4',
            'v1.5',
            'v1.6',
            'v1.7',
            'v1.8',
            'v1.9',
            'v1.10',
            'v1.11',
          ],
          unstable_features: {},
        });
      }
      // Taken once per request. The two error faults act right here; "dropSync" is passed on,
      // because only the sync route knows how to cut itself off.
      const fault = takeFault(url.pathname);
      if (fault) entry.fault = fault.kind;
      if (fault?.kind === 'http500')
        throw new MatrixError(500, 'M_UNKNOWN', 'Internal server error');
      if (fault?.kind === 'http429') {
        throw new MatrixError(429, 'M_LIMIT_EXCEEDED', 'Too Many Requests', {
          retry_after_ms: fault.retryAfterMs,
        });
      }
      const clientMatch = /^\/_matrix\/client\/(?:r0|v3|v1)\/(.*)$/.exec(url.pathname);
      const mediaMatch = /^\/_matrix\/media\/(?:r0|v3|v1)\/(.*)$/.exec(url.pathname);
      // The await is needed: without it, a rejected promise would leave this try block and miss
      // the error answers below. All the version prefixes lead to the same routes.
      if (clientMatch) return await client(req, res, url, clientMatch[1], send, fault);
      if (mediaMatch)
        return await mediaRoute(
          req,
          url,
          mediaMatch[1].split('/').map(decodeURIComponent),
          send,
          null,
        );
      throw new MatrixError(404, 'M_UNRECOGNIZED', 'Unrecognized request');
    } catch (error) {
      if (error instanceof MatrixError) return send(error.status, error.body);
      if (error instanceof URIError)
        return send(400, { errcode: 'M_UNRECOGNIZED', error: 'Bad path.' });
      // An unexpected error is shown in full on the console, while the client only gets the
      // general text.
      console.error('matrix stand-in:', error);
      return send(500, { errcode: 'M_UNKNOWN', error: 'Internal server error' });
    }
  };
  // Handed to guarded(), so that refusals have the Matrix error form as well. The header asks for
  // the connection to be closed afterwards.
  const refuse = (res, status, error) => {
    res.writeHead(status, { 'content-type': 'application/json', connection: 'close' });
    res.end(JSON.stringify({ errcode: 'M_FORBIDDEN', error }));
  };
  const server = http.createServer(guarded(handle, { anyPath: true, refuse }));

  // Longer than a client's idle keep-alive, so that the client always closes first: a request never lands on a
  // socket that this side has just closed.
  server.keepAliveTimeout = 30_000;
  await listen(server, port, host);
  // Read after listening has begun, because with port 0 the real port is known only then.
  const url = `http://${host}:${server.address().port}`;
  return {
    url,
    // A getter, since a reset replaces the homeserver; a plain property would keep giving the
    // first one.
    get homeserver() {
      return hs;
    },
    // Timers are stopped first so that nothing new happens, then the open polls are answered, and
    // only then is the server closed. Otherwise polls could stay open for as long as 30 seconds.
    async close() {
      stopBehaviour();
      hs.closeAll();
      for (const waiter of waiting) waiter.finish?.();
      await closeServer(server);
    },
  };
}

/**
 * Prepares the query for the log. It works on a copy, because authOf still needs the real token
 * from the url. "?access_token=abc&since=s5" keeps its `since`, with the token's value replaced,
 * and no query gives an empty string.
 */
function redactedQuery(url) {
  const query = new URLSearchParams(url.searchParams);
  if (query.has('access_token')) query.set('access_token', '[redacted]');
  const text = query.toString();
  return text ? `?${text}` : '';
}
