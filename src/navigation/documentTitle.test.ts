/*
 * Pins the order in which a tab title is chosen: the screen's own title, then the name mapped to
 * its route, then "Elevator".
 */
import { documentTitle } from './documentTitle';

const route = (name: string) => ({ key: `${name}-1`, name });

// The last row passes only because the lookup counts own keys: a plain object inherits
// `constructor`.
test.each([
  ['a screen with a title', { title: 'Contracts' }, 'Contracts', 'Contracts'],
  ['a title from its params', { title: 'Corn News' }, 'News', 'Corn News'],
  ['the Home screen, whose header title is empty', { title: '' }, 'Home', 'Home'],
  ['a Markets top tab', {}, 'Cash Bids', 'Markets'],
  ['a tab before its stack is drawn', { title: 'Markets' }, 'MarketsTab', 'Markets'],
  ['a tab route without options', undefined, 'ChatTab', 'Chat'],
  ['a chat room, titled by its header only', { title: '' }, 'ChatRoom', 'Chat'],
  ['an untitled route of any other name', {}, 'HelloSign', 'Elevator'],
  ['a route name that is an object key', {}, 'constructor', 'Elevator'],
])('%s', (_, options, name, title) => {
  expect(documentTitle(options, route(name))).toBe(title);
});
