import { TestMessenger, testRoom, textEvent } from './testMessenger';
import { buildMessageList } from './messageList';
import { newestFirst, toConversationItem } from './conversationItems';
import type { WireEvent } from './types';

const ME = '@farmer:localhost';
const ANA = '@ana:localhost';
const companion = { displayName: 'Ana Morales', avatar: 'http://profile.test/ana.png' };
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
      null,
      download,
    );
    const b = toConversationItem(
      { type: 'm.room.message', content: { body: 'y' } },
      4,
      ME,
      null,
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
  const messenger = new TestMessenger();
  beforeEach(() => {
    messenger.reset();
    messenger.userId = ME;
  });

  const events = () => {
    const read = textEvent(ANA, 'seen', 100);
    const unread = textEvent(ANA, 'new', 200);
    const own = textEvent(ME, 'mine', 300);
    const state: WireEvent = {
      type: 'm.room.member',
      event_id: '$m',
      sender: ANA,
      content: { membership: 'join' },
    };
    return { read, unread, own, state };
  };

  test('only messages become items, newest first; unread ones get a receipt while the farmer looks', () => {
    const { read, unread, own, state } = events();
    const readIds = new Set([read.event_id, own.event_id]);
    const room = testRoom('!r:localhost', {
      events: [state, read, unread, own],
      readBy: (user, id) => user === ME && readIds.has(id),
    });
    const items = buildMessageList(messenger, room, companion, true);
    expect(items.map((i) => i.text)).toEqual(['mine', 'new', 'seen']);
    expect(messenger.receipts).toEqual([unread.event_id]);
  });

  test('no receipts while the room is not in view', () => {
    const { unread } = events();
    const room = testRoom('!r:localhost', { events: [unread] });
    expect(buildMessageList(messenger, room, companion, false)).toHaveLength(1);
    expect(messenger.receipts).toEqual([]);
  });

  test('a failing receipt changes nothing and no room gives no items', () => {
    const { unread } = events();
    messenger.markAsRead = () => Promise.reject(new Error('event still being sent'));
    const room = testRoom('!r:localhost', { events: [unread] });
    expect(buildMessageList(messenger, room, companion, true)).toHaveLength(1);
    expect(buildMessageList(messenger, undefined, companion, true)).toEqual([]);
  });
});
