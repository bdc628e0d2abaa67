import type { Dayjs } from 'dayjs';

import { getChartConfig, getChartStartDate, type ChartRange } from '../../common/chart';
import { zonedDate } from '../../common/zonedTime';
import { getTimeseries, type TimeseriesRow } from '../service/marketDataClient';

export interface SeriesClock {
  /** The moment the periods count back from; now when left out. */
  now?: Date;
  /** An IANA zone for dates without an offset and for weekdays; the phone's own when left out. */
  timeZone?: string;
}

// A date or date-time as ISO 8601 writes it; anything else is no trading date at all.
const ISO_DATE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

function instantOf(text: string | undefined, timeZone?: string): number | undefined {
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

function closeOf(row: TimeseriesRow): number | undefined {
  const text = row.close?.trim();
  if (!text) return undefined;
  const value = Number(text);
  // A chart must never get a point that is no number.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The closes of a range's period, oldest first. With fewer than two closes in the period it looks one period
 * further back, once, so a chart opened on a quiet morning still has a line.
 */
export function closeSeries(
  rows: readonly TimeseriesRow[],
  range: ChartRange | string,
  { now = new Date(), timeZone }: SeriesClock = {},
): number[] {
  const points: { at: number | undefined; close: number }[] = [];
  for (const row of rows) {
    const close = closeOf(row);
    if (close !== undefined) points.push({ at: instantOf(row.tradingDate, timeZone), close });
  }
  const since = (start: number) =>
    points.filter((p) => p.at !== undefined && p.at >= start).map((p) => p.close);

  const start = getChartStartDate(now, range, timeZone);
  const kept = since(startInstant(start, timeZone));
  if (kept.length >= 2 || points.length === 0) return kept;
  return since(startInstant(getChartStartDate(start, range, timeZone), timeZone));
}

/** The close series of one contract for one chart range; fails when the price history can't be had. */
export async function loadCloseSeries(
  symbol: string,
  range: ChartRange | string,
  clock?: SeriesClock,
): Promise<number[]> {
  const { type, interval, data } = getChartConfig(range);
  const rows = await getTimeseries(symbol, type, interval, data);
  return closeSeries(rows, range, clock);
}
