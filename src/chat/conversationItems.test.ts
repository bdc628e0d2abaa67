import { timelineEvent, textEvent } from './testMessenger';
import { buildMessageList, type MessageList } from './messageList';
import { newestFirst, toConversationItem } from './conversationItems';
import type { OutgoingMessage, WireEvent } from './types';

const ME = '@farmer:localhost';
const ANA = '@ana:localhost';
const companion = { name: 'Ana Morales', avatar: 'http://profile.test/ana.png' };
const download = (url: string) =>
  url.startsWith('mxc://') ? `http://media.test/${url.slice(6)}` : '';

describe('toConversationItem', () => {
  const wire = (content: WireEvent['content'], sender = ANA): WireEvent => ({
    type: 'm.room.message',
    event_id: '$1',
    sender,
    origin_server_ts: 1_700_000_000_000,
    content,
  });

  test.each<[string, WireEvent, Record<string, unknown>]>([
    [
      'a text from the companion',
      wire({ msgtype: 'm.text', body: 'Corn is up' }),
      { text: 'Corn is up', user: { _id: 2 } },
    ],
    [
      'a text of the farmer',
      wire({ msgtype: 'm.text', body: 'Thanks' }, ME),
      { text: 'Thanks', user: { _id: 1 } },
    ],
    [
      'a picture at its full download address',
      wire({ msgtype: 'm.image', body: 'Image', url: 'mxc://localhost/abc' }),
      { image: 'http://media.test/localhost/abc', text: '' },
    ],
    [
      'a video',
      wire({ msgtype: 'm.video', body: 'clip', url: 'mxc://localhost/v' }),
      { video: 'http://media.test/localhost/v', text: '' },
    ],
    [
      'a file shows its body',
      wire({ msgtype: 'm.file', body: 'ticket.pdf', url: 'mxc://localhost/f' }),
      { text: 'ticket.pdf' },
    ],
    ['a notice shows its body', wire({ msgtype: 'm.notice', body: 'Closed' }), { text: 'Closed' }],
    [
      'a picture whose url is not mxc',
      wire({ msgtype: 'm.image', url: 'https://elsewhere/x.png' }),
      { image: '' },
    ],
    ['a body that is not text', wire({ msgtype: 'm.text', body: { html: 1 } }), { text: '' }],
    ['no content at all', { ...wire({}), content: null }, { text: '' }],
  ])('%s', (_, event, expected) => {
    const item = toConversationItem(event, 0, ME, companion, download);
    expect(item).toMatchObject(expected);
    expect(item.user).toMatchObject({ name: 'Ana Morales', avatar: companion.avatar });
    expect(item.createdAt).toBeInstanceOf(Date);
  });

  test('an event without id or time still gets a key of its own', () => {
    const a = toConversationItem(
      { type: 'm.room.message', content: { body: 'x' } },
      3,
      ME,
      {},
      download,
    );
    const b = toConversationItem(
      { type: 'm.room.message', content: { body: 'y' } },
      4,
      ME,
      {},
      download,
    );
    expect(a._id).not.toBe(b._id);
    expect(a.user).toEqual({ _id: 2 });
  });

  test('newest first', () => {
    const items = [10, 30, 20].map((ts, i) =>
      toConversationItem(textEvent(ANA, `m${i}`, ts), i, ME, companion, download),
    );
    expect(newestFirst(items).map((i) => i.text)).toEqual(['m1', 'm2', 'm0']);
  });
});

describe('buildMessageList', () => {
  const list = (events: WireEvent[], outgoing: OutgoingMessage[] = [], previous?: MessageList) =>
    buildMessageList(events.map(timelineEvent), outgoing, ME, companion, download, previous);
  const sending = (over: Partial<OutgoingMessage> = {}): OutgoingMessage => ({
    id: 'txn1',
    roomId: '!r:localhost',
    content: { msgtype: 'm.text', body: 'on its way' },
    createdAt: 5_000,
    state: 'sending',
    ...over,
  });

  test('only messages the homeserver has become items, newest first', () => {
    const state: WireEvent = { type: 'm.room.member', event_id: '$m', sender: ANA, content: {} };
    const echo = { ...textEvent(ME, 'local copy', 400), event_id: '~!r:localhost:m1' };
    const built = list([state, textEvent(ANA, 'seen', 100), textEvent(ME, 'mine', 300), echo]);
    expect(built.items.map((i) => i.text)).toEqual(['mine', 'seen']);
  });

  test('an arrival adds one new item and keeps every other the same object', () => {
    const history = [textEvent(ANA, 'a', 1), textEvent(ME, 'b', 2)];
    const first = list(history);
    const again = list(history, [], first);
    expect(again.items).toBe(first.items);
    const next = list([...history, textEvent(ANA, 'c', 3)], [], first);
    expect(next.items).toHaveLength(3);
    expect(next.items[1]).toBe(first.items[0]);
    expect(next.items[2]).toBe(first.items[1]);
    expect(next.items[1].createdAt).toBe(first.items[0].createdAt);
  });

  test('a new name or picture of the companion draws every item again', () => {
    const history = [textEvent(ANA, 'a', 1)];
    const first = list(history);
    const renamed = buildMessageList(
      history.map(timelineEvent),
      [],
      ME,
      { name: 'Ana M.', avatar: companion.avatar },
      download,
      first,
    );
    expect(renamed.items[0]).not.toBe(first.items[0]);
    expect(renamed.items[0].user.name).toBe('Ana M.');
  });

  test('outgoing messages show on top with their state until the timeline has them', () => {
    const history = [textEvent(ANA, 'a', 1)];
    const entry = sending();
    const first = list(history, [entry]);
    expect(first.items.map((i) => [i.text, i.outgoing])).toEqual([
      ['on its way', 'sending'],
      ['a', undefined],
    ]);
    // The same entry keeps its item; a change of state is a new one.
    expect(list(history, [entry], first).items).toBe(first.items);
    const failed = list(history, [{ ...entry, state: 'failed' }], first);
    expect(failed.items[0]).toMatchObject({
      outgoing: 'failed',
      localId: 'txn1',
      user: { _id: 1 },
    });
    // Back in the timeline: one bubble, the timeline's.
    const echo = { ...textEvent(ME, 'on its way', 6), event_id: '$back' };
    const back = list([...history, echo], [{ ...entry, state: 'sent', eventId: '$back' }], first);
    expect(back.items.map((i) => i._id)).toEqual(['$back', history[0].event_id]);
  });
});
