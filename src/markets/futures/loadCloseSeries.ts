import type { Dayjs } from 'dayjs';

import { getChartConfig, getChartStartDate, type ChartRange } from '../../common/chart';
import { zonedDate } from '../../common/zonedTime';
import {
  getTimeseries,
  MAX_TIMESERIES_RECORDS,
  type TimeseriesRow,
} from '../service/marketDataClient';

export interface SeriesClock {
  /** The moment the periods count back from; now when left out. */
  now?: Date;
  /** An IANA zone for dates without an offset and for weekdays; the phone's own when left out. */
  timeZone?: string;
}

// A date or date-time as ISO 8601 writes it; anything else is no trading date at all.
const ISO_DATE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

// The service's usual form, "2024-03-04T08:30:00-06:00": a day of minute bars for twelve contracts is thousands
// of rows, so this shape goes straight to the platform's parser, without the general pattern below.
function offsetInstant(text: string): number | undefined {
  if (text.length !== 25 || text[10] !== 'T' || text[22] !== ':') return undefined;
  if (text[19] !== '+' && text[19] !== '-') return undefined;
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? undefined : instant;
}

function instantOf(text: string | undefined, timeZone?: string): number | undefined {
  if (text !== undefined) {
    const fast = offsetInstant(text);
    if (fast !== undefined) return fast;
  }
  const trimmed = text?.trim();
  const match = trimmed ? ISO_DATE.exec(trimmed) : null;
  if (!trimmed || !match) return undefined;
  // With an offset the text names one instant, which the platform reads fast (a day of minute bars is
  // hundreds of rows); without one it is a wall-clock time of the phone's zone.
  if (match[1]) {
    const instant = Date.parse(trimmed.replace(' ', 'T'));
    return Number.isNaN(instant) ? undefined : instant;
  }
  return zonedDate(trimmed, timeZone)?.valueOf();
}

// "1d" starts at a moment; the other ranges at the start of a calendar day ("YYYYMMDD") on the phone.
function startInstant(start: Dayjs | string, timeZone?: string): number {
  if (typeof start !== 'string') return start.valueOf();
  return zonedDate(start, timeZone)!.startOf('day').valueOf();
}

// A plain decimal: no hexadecimal, no "Infinity", nothing with trailing text.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

function closeOf(row: TimeseriesRow): number | undefined {
  const text = row.close?.trim();
  if (!text || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  // A chart must never get a point that is no number.
  return Number.isFinite(value) ? value : undefined;
}

// The service sends bars oldest first, every stamp in one offset ("…T08:30:00-06:00"). Such stamps sort as
// texts in time order, so when the rows show that shape the period's first bar is found by bisection and only
// the kept bars are read as numbers: a day of minute bars for twelve contracts is thousands of rows. Returns the
// indices of the rows that carry a close, or undefined when the rows don't show that shape.
function orderedCloseRows(rows: readonly TimeseriesRow[]): number[] | undefined {
  const indices: number[] = [];
  let previous = '';
  let offset: string | undefined;
  for (let i = 0; i < rows.length; i++) {
    const { close, tradingDate } = rows[i];
    // Rows without a close are no points; a close of blanks is left to closeOf below.
    if (!close) continue;
    if (tradingDate === undefined || tradingDate.length !== 25 || tradingDate[10] !== 'T') {
      return undefined;
    }
    if (offset === undefined) offset = tradingDate.slice(19);
    else if (!tradingDate.endsWith(offset)) return undefined;
    if (tradingDate < previous) return undefined;
    previous = tradingDate;
    indices.push(i);
  }
  return indices;
}

function keptSince(
  rows: readonly TimeseriesRow[],
  ordered: number[],
  start: number,
): number[] | undefined {
  let low = 0;
  let high = ordered.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const at = offsetInstant(rows[ordered[middle]].tradingDate!);
    if (at === undefined) return undefined;
    if (at < start) low = middle + 1;
    else high = middle;
  }
  const kept: number[] = [];
  for (let i = low; i < ordered.length; i++) {
    const close = closeOf(rows[ordered[i]]);
    // A stamp of the right shape that names no real moment, or a close that is no number: the general road.
    if (close === undefined || offsetInstant(rows[ordered[i]].tradingDate!) === undefined)
      return undefined;
    kept.push(close);
  }
  return kept;
}

/**
 * The closes of a range's period, oldest first. With fewer than two closes in the period it looks one period
 * further back, once (unless `stepBack` is false), so a chart opened on a quiet morning still has a line.
 */
export function closeSeries(
  rows: readonly TimeseriesRow[],
  range: ChartRange | string,
  { now = new Date(), timeZone }: SeriesClock = {},
  stepBack = true,
): number[] {
  const start = getChartStartDate(now, range, timeZone);
  const ordered = orderedCloseRows(rows);
  if (ordered && ordered.length > 0) {
    const kept = keptSince(rows, ordered, startInstant(start, timeZone));
    if (kept && kept.length >= 2) return kept;
  }

  const points: { at: number | undefined; close: number }[] = [];
  for (const row of rows) {
    const close = closeOf(row);
    if (close !== undefined) points.push({ at: instantOf(row.tradingDate, timeZone), close });
  }
  const since = (from: number) =>
    points.filter((p) => p.at !== undefined && p.at >= from).map((p) => p.close);

  const kept = since(startInstant(start, timeZone));
  if (kept.length >= 2 || points.length === 0 || !stepBack) return kept;
  return since(startInstant(getChartStartDate(start, range, timeZone), timeZone));
}

/**
 * The most minute bars a period from `start` to `now` can hold: one every `interval` minutes, and one more for
 * each day, where a session's short last bar may sit closer than that to the next session's first.
 */
function barsSince(start: number, now: number, interval: number): number {
  const minutes = Math.max(0, now - start) / 60_000;
  return Math.ceil(minutes / interval) + Math.ceil(minutes / (24 * 60)) + 1;
}

/** The close series of one contract for one chart range; fails when the price history can't be had. */
export async function loadCloseSeries(
  symbol: string,
  range: ChartRange | string,
  clock: SeriesClock = {},
): Promise<number[]> {
  const { type, interval, data } = getChartConfig(range);
  if (type === 'minutes' && interval) {
    // Only the bars the period can hold (a one-day sparkline draws a day of five-minute bars, not 640). When
    // they hold fewer than two closes and the answer was cut, the step one period back needs the older bars.
    const now = clock.now ?? new Date();
    const start = startInstant(getChartStartDate(now, range, clock.timeZone), clock.timeZone);
    const count = barsSince(start, now.getTime(), interval);
    if (count < MAX_TIMESERIES_RECORDS) {
      const rows = await getTimeseries(symbol, type, interval, data, count);
      const inPeriod = closeSeries(rows, range, { ...clock, now }, false);
      if (inPeriod.length >= 2) return inPeriod;
      const bars = rows.reduce((n, row) => (row.close ? n + 1 : n), 0);
      if (bars < count) return closeSeries(rows, range, { ...clock, now });
    }
  }
  const rows = await getTimeseries(symbol, type, interval, data);
  return closeSeries(rows, range, clock);
}
