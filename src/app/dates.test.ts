import dayjs from 'dayjs';

import { setUpDates } from './dates';

setUpDates();

const now = new Date('2026-06-10T12:00:00Z').getTime();

beforeAll(() => {
  jest.useFakeTimers({ now });
});

afterAll(() => jest.useRealTimers());

describe('fromNowOrNow', () => {
  test.each([
    ['24 seconds ago', -24_000, 'just now'],
    ['24 seconds ahead', 24_000, 'just now'],
    ['exactly 25 seconds ago', -25_000, 'now ago'],
    ['30 seconds ahead', 30_000, 'in now'],
    ['3 minutes ago', -3 * 60_000, '3m ago'],
    ['2 hours ahead', 2 * 3_600_000, 'in 2h'],
    ['1 day ago', -24 * 3_600_000, '1d ago'],
    ['5 days ago', -5 * 24 * 3_600_000, '5d ago'],
    ['3 months ago', -92 * 24 * 3_600_000, '3mo ago'],
    ['2 years ago', -2 * 366 * 24 * 3_600_000, '2y ago'],
  ])('%s reads %p', (_name, offset, text) => {
    expect(dayjs(now + offset).fromNowOrNow()).toBe(text);
  });

  test('without suffix', () => {
    expect(dayjs(now - 3 * 60_000).fromNowOrNow(true)).toBe('3m');
  });
});
