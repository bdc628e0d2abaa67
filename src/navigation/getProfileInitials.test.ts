/*
 * Pins how splitting at single spaces treats extra spaces, a third word and missing names.
 */
import { getProfileInitials } from './getProfileInitials';

test.each([
  ['Jane Farmer', 'JF'],
  ['Jane', 'J'],
  ['Jane Mary Farmer', 'JM'],
  [' Jane Farmer', 'J'],
  ['Jane  Farmer', 'J'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('%p gives %p', (name, initials) => {
  expect(getProfileInitials(name)).toBe(initials);
});
