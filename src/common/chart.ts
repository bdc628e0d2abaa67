import type { Dayjs } from 'dayjs';

import { shiftCalendar, zonedDate, type DateInput } from './zonedTime';

export const chartRanges = {
  DAY: '1d',
  WEEK: '1w',
  MONTH: '1m',
  YEAR: '1y',
  ALL: 'all',
} as const;

export type ChartRange = (typeof chartRanges)[keyof typeof chartRanges];

/** The price-history request of a chart range. */
export interface ChartConfig {
  type: 'minutes' | 'eod';
  interval?: number;
  data?: 'daily' | 'monthlynearest';
}

export function getChartConfig(range: string): ChartConfig {
  switch (range) {
    case chartRanges.DAY:
      return { type: 'minutes', interval: 5 };
    case chartRanges.WEEK:
      return { type: 'minutes', interval: 30 };
    case chartRanges.MONTH:
      return { type: 'minutes', interval: 60 };
    case chartRanges.YEAR:
      return { type: 'eod', data: 'daily' };
    default:
      return { type: 'eod', data: 'monthlynearest' };
  }
}

/**
 * The earliest point a range's chart shows, counted back from `from` (now, or the first result for a second
 * try). "1d" gives a moment with the time of day kept, skipping back over the weekend (the markets are shut);
 * the other ranges give their calendar day as "YYYYMMDD", meaning the start of that day. `timeZone` is an
 * IANA zone name; left out, the phone's own zone decides the weekday and the day.
 */
export function getChartStartDate(
  from: DateInput,
  range: string,
  timeZone?: string,
): Dayjs | string {
  const start = zonedDate(from, timeZone);
  if (!start) throw new RangeError(`Not a date: ${String(from)}`);
  const back = (amount: number, unit: 'day' | 'month' | 'year') =>
    shiftCalendar(start, -amount, unit, timeZone);

  switch (range) {
    case chartRanges.DAY: {
      const weekday = start.day();
      return back(weekday === 6 ? 2 : weekday === 0 ? 3 : 1, 'day');
    }
    case chartRanges.WEEK:
      return back(7, 'day').format('YYYYMMDD');
    case chartRanges.MONTH:
      return back(1, 'month').format('YYYYMMDD');
    case chartRanges.YEAR:
      return back(1, 'year').format('YYYYMMDD');
    default:
      return back(50, 'year').format('YYYYMMDD');
  }
}
