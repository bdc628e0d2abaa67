import type { Dayjs } from 'dayjs';

import { getChartConfig, getChartStartDate } from './chart';

const CHICAGO = 'America/Chicago';
const moment = (start: Dayjs | string) => (start as Dayjs).format('ddd YYYY-MM-DD HH:mm Z');

test.each([
  ['1d', { type: 'minutes', interval: 5 }],
  ['1w', { type: 'minutes', interval: 30 }],
  ['1m', { type: 'minutes', interval: 60 }],
  ['1y', { type: 'eod', data: 'daily' }],
  ['all', { type: 'eod', data: 'monthlynearest' }],
  ['5y', { type: 'eod', data: 'monthlynearest' }],
])('getChartConfig(%p)', (range, config) => {
  expect(getChartConfig(range)).toEqual(config);
});

describe('getChartStartDate for "1d"', () => {
  test.each([
    ['Monday', '2024-03-04T15:30:00Z', 'Sun 2024-03-03 09:30 -06:00'],
    ['Tuesday', '2024-03-05T15:30:00Z', 'Mon 2024-03-04 09:30 -06:00'],
    ['Saturday', '2024-03-09T15:30:00Z', 'Thu 2024-03-07 09:30 -06:00'],
    // The Sunday daylight saving starts: the time of day stays 09:30 across the change.
    ['Sunday', '2024-03-10T14:30:00Z', 'Thu 2024-03-07 09:30 -06:00'],
    // 03:00 UTC on Monday is still Sunday evening on the phone.
    ['Sunday evening', '2024-03-04T03:00:00Z', 'Thu 2024-02-29 21:00 -06:00'],
  ])('on %s', (_, from, start) => {
    expect(moment(getChartStartDate(new Date(from), '1d', CHICAGO))).toBe(start);
  });

  test('a second try counts back from the first start, by its weekday', () => {
    const first = getChartStartDate(new Date('2024-03-04T16:00:00Z'), '1d', CHICAGO);
    expect(moment(first)).toBe('Sun 2024-03-03 10:00 -06:00');
    expect(moment(getChartStartDate(first, '1d', CHICAGO))).toBe('Thu 2024-02-29 10:00 -06:00');
  });
});

describe('getChartStartDate for calendar-day ranges', () => {
  test.each([
    ['1w', '2024-03-04T15:30:00Z', '20240226'],
    ['1m', '2024-03-31T15:30:00Z', '20240229'],
    ['1y', '2024-02-29T15:30:00Z', '20230228'],
    ['all', '2024-03-04T15:30:00Z', '19740304'],
    ['anything', '2024-03-04T15:30:00Z', '19740304'],
    // The phone's day decides: 02:00 UTC on 1 March is still 29 February in Chicago.
    ['1w', '2024-03-01T02:00:00Z', '20240222'],
  ])('%p from %s starts on %s', (range, from, start) => {
    expect(getChartStartDate(new Date(from), range, CHICAGO)).toBe(start);
  });

  test('a second try reads the first start as a day of the phone', () => {
    expect(getChartStartDate('20240226', '1w', CHICAGO)).toBe('20240219');
    expect(getChartStartDate('20240229', '1m', 'Asia/Tokyo')).toBe('20240129');
  });
});
