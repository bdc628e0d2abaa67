/*
 * Runs the Outbox against a small in-memory homeserver and checks order, repeats, failure,
 * resending, confirmation and sign-out. Tests queue faults on that homeserver, then compare the
 * events it stored with the states and answers the outbox gives. Timers are real, so outboxOn
 * passes short retry times and pauses.
 */
import { Outbox, type OutgoingMessage, type SendAnswer } from './outbox';

/** A homeserver that keeps one event per transaction id, as a real one does, and fails attempts on request. */
function homeserver() {
  const events: { txnId: string; body: unknown }[] = [];
  const faults: (Error | 'lostAnswer')[] = [];
  let attempts = 0;
  const send = async (_roomId: string, content: Record<string, unknown>, txnId: string) => {
    attempts += 1;
    // One fault is used up per attempt, whichever room it comes from; with none left the attempt
    // succeeds.
    const fault = faults.shift();
    // Thrown before anything is stored, so this fault means the message was not taken, unlike
    // "lostAnswer" below.
    if (fault instanceof Error) throw fault;
    // A repeated id finds its first event and gets the same event id back. For a new one, push
    // returns the new length, so the first event has length 1, index 0 and id "$e0".
    let at = events.findIndex((e) => e.txnId === txnId);
    if (at < 0) at = events.push({ txnId, body: content.body }) - 1;
    // The homeserver has it, but the answer never reaches the phone.
    if (fault === 'lostAnswer') throw new Error('Network request failed');
    return { event_id: `$e${at}` } as SendAnswer;
  };
  return { events, faults, send, attempts: () => attempts };
}

const httpError = (status: number, retryAfterMs?: number) =>
  Object.assign(new Error(`HTTP ${status}`), {
    httpStatus: status,
    data: retryAfterMs === undefined ? {} : { retry_after_ms: retryAfterMs },
  });

function outboxOn(server: ReturnType<typeof homeserver>, retryForMs = 1_000) {
  let n = 0;
  // The 40 ms cap replaces the outbox's usual first pause of 500 ms, so three server errors cost
  // about 120 ms, well inside the default second of retrying.
  return new Outbox(server.send, () => `txn${++n}`, { retryForMs, maxPauseMs: 40 });
}

const text = (body: string) => ({ msgtype: 'm.text', body });
const states = (entries: readonly OutgoingMessage[]) => entries.map((e) => e.state);

test.each<[string, (Error | 'lostAnswer')[]]>([
  ['too many requests', [httpError(429, 10), httpError(429, 10), httpError(429, 10)]],
  ['server errors', [httpError(500), httpError(502), httpError(500)]],
  ['no connection', [new TypeError('Failed to fetch'), new TypeError('Failed to fetch')]],
  ['an answer lost after the homeserver took the message', ['lostAnswer', 'lostAnswer']],
])('through %s every text arrives once and in order', async (_, faults) => {
  const server = homeserver();
  server.faults.push(...faults);
  const outbox = outboxOn(server);
  // All five are handed over before any answer arrives, so the order checked below comes from the
  // outbox's queue, not from the caller waiting.
  const answers = await Promise.all(
    ['one', 'two', 'three', 'four', 'five'].map((b) => outbox.add('!r', text(b))),
  );
  expect(server.events.map((e) => e.body)).toEqual(['one', 'two', 'three', 'four', 'five']);
  expect(answers.map((a) => a.event_id)).toEqual(['$e0', '$e1', '$e2', '$e3', '$e4']);
  expect(states(outbox.entries('!r'))).toEqual(['sent', 'sent', 'sent', 'sent', 'sent']);
});

test('a message still refused when its time is up fails with every one behind it; sending again delivers them in order', async () => {
  const server = homeserver();
  // More faults than the test can use: with 40 ms pauses a room gives up around its fourth
  // attempt, as 120 + 40 passes 150, and two rooms share the list.
  server.faults.push(...Array.from({ length: 50 }, () => httpError(503)));
  const outbox = outboxOn(server, 150);
  const first = outbox.add('!r', text('one'));
  const second = outbox.add('!r', text('two'));
  const elsewhere = outbox.add('!other', text('other room'));
  await expect(first).rejects.toMatchObject({ httpStatus: 503 });
  await expect(second).rejects.toMatchObject({ httpStatus: 503 });
  expect(states(outbox.entries('!r'))).toEqual(['failed', 'failed']);
  expect(server.events).toEqual([]);

  // Each room retries on its own, so the other room's message is still trying and gets through on
  // its next attempt; that is why it comes first in the events below.
  server.faults.length = 0;
  await elsewhere;
  // Naming the second message still requeues both, because resend takes every failed message of
  // the room in list order.
  outbox.resend(outbox.entries('!r')[1].id);
  // The original promises were already rejected and resend returns nothing, so there is no promise
  // to await here.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.events.map((e) => e.body)).toEqual(['other room', 'one', 'two']);
  expect(states(outbox.entries('!r'))).toEqual(['sent', 'sent']);
});

test('a final refusal fails at once, without repeats', async () => {
  const server = homeserver();
  server.faults.push(httpError(403));
  const outbox = outboxOn(server);
  await expect(outbox.add('!r', text('not a member'))).rejects.toMatchObject({ httpStatus: 403 });
  expect(server.attempts()).toBe(1);
  expect(states(outbox.entries('!r'))).toEqual(['failed']);
});

test('a message back in the timeline leaves the outbox; the same list comes back while nothing changes', async () => {
  const server = homeserver();
  const outbox = outboxOn(server);
  const changes: string[] = [];
  outbox.subscribe((roomId) => changes.push(roomId));
  await outbox.add('!r', text('hello'));
  const list = outbox.entries('!r');
  // toBe compares identity: a caller may use the list itself to tell whether anything changed.
  expect(outbox.entries('!r')).toBe(list);
  // No transaction id is given, so the match rests on the event id stored when the message was
  // accepted.
  outbox.confirm('$e0', null);
  expect(outbox.entries('!r')).toEqual([]);
  expect(changes.every((roomId) => roomId === '!r')).toBe(true);
});

test('a sign-out drops everything, and an attempt that answers later changes nothing', async () => {
  let answer!: (value: SendAnswer) => void;
  const outbox = new Outbox(
    () => new Promise<SendAnswer>((resolve) => (answer = resolve)),
    () => 'txn1',
  );
  const sent = outbox.add('!r', text('hello'));
  await Promise.resolve();
  // This rejects `sent` before a handler is attached; the expect on the next line attaches one in
  // the same turn, so Node does not report an unhandled rejection.
  outbox.clear();
  await expect(sent).rejects.toThrow('Signed out of chat.');
  // Resumes the interrupted attempt, which sees that the generation has moved on and returns
  // without touching the entries.
  answer({ event_id: '$late' });
  await Promise.resolve();
  expect(outbox.entries('!r')).toEqual([]);
});
