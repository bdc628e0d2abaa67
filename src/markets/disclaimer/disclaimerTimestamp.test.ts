import { disclaimerTimestamp } from './disclaimerTimestamp';

test.each([
  [
    '00:05 in Chicago shows 11:55 PM of the day before',
    '2024-01-15T06:05:00Z',
    '1/14/24 11:55:00 PM CST',
  ],
  ['summer time is CDT', '2024-07-04T17:30:45Z', '7/04/24 12:20:45 PM CDT'],
  ['morning, single-digit hour', '2024-11-20T15:09:07Z', '11/20/24 8:59:07 AM CST'],
  // 01:05 CST, just after the clocks go back, less ten minutes is 01:55 CDT (not 00:55).
  ['just after the fall change', '2024-11-03T07:05:00Z', '11/03/24 1:55:00 AM CDT'],
  // 03:05 CDT, just after the clocks go forward, less ten minutes is 01:55 CST.
  ['just after the spring change', '2024-03-10T08:05:00Z', '3/10/24 1:55:00 AM CST'],
])('%s', (_name, now, expected) => {
  expect(disclaimerTimestamp(new Date(now))).toBe(expected);
});
