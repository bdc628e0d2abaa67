import { routeForNotification, type TappedRequest } from './notificationRouting';

const data = (values: Record<string, unknown>): TappedRequest => ({ content: { data: values } });
const viaTrigger = (customData: unknown): TappedRequest => ({
  content: { data: {} },
  trigger: { payload: { 'custom-data': customData } },
});

const room = { name: 'ChatRoom', params: { roomId: '!room:chat' } };
const none = { hasChatRooms: false, signedIn: false };
const rooms = { hasChatRooms: true, signedIn: false };
const signedIn = { hasChatRooms: false, signedIn: true };
const both = { hasChatRooms: true, signedIn: true };

test.each<[string, TappedRequest | null, typeof none, object | null]>([
  ['nothing pending', null, both, null],
  [
    'a chat message once rooms are loaded',
    data({ classification: 'sygnal', room_id: '!room:chat' }),
    rooms,
    room,
  ],
  [
    'a chat message before the rooms load',
    data({ classification: 'sygnal', room_id: '!room:chat' }),
    signedIn,
    null,
  ],
  ['a chat message without room_id', data({ classification: 'sygnal' }), both, null],
  [
    'a chat message with an empty room_id',
    data({ classification: 'sygnal', room_id: '' }),
    both,
    null,
  ],
  [
    'a signature request, signed in',
    data({ classification: 'esign' }),
    signedIn,
    { name: 'eSign' },
  ],
  ['a signature request, signed out', data({ classification: 'esign' }), rooms, null],
  [
    'an elevator alert, signed in',
    data({ classification: 'KDR' }),
    signedIn,
    { name: 'Notifications' },
  ],
  ['an elevator alert, signed out', data({ classification: 'KDR' }), none, null],
  [
    'the classification from the trigger payload',
    viaTrigger({ classification: 'KDR' }),
    signedIn,
    { name: 'Notifications' },
  ],
  [
    'the content data wins over the trigger',
    {
      ...data({ classification: 'esign' }),
      trigger: { payload: { 'custom-data': { classification: 'KDR' } } },
    },
    signedIn,
    { name: 'eSign' },
  ],
  ['no classification and no trigger', data({}), both, null],
  ['a trigger without payload', { content: { data: {} }, trigger: {} }, both, null],
  [
    'a payload without custom-data',
    { content: { data: {} }, trigger: { payload: {} } },
    both,
    null,
  ],
  ['custom-data that is not a record', viaTrigger('KDR'), both, null],
  ['no content at all', {}, both, null],
  ['another classification', data({ classification: 'promo' }), both, null],
  ['a classification in the wrong case', data({ classification: 'kdr' }), both, null],
])('%s', (_case, request, state, route) => {
  expect(routeForNotification(request, state)).toEqual(route);
});
