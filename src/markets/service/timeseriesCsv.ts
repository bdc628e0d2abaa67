import { MarketDataError } from './MarketDataError';

export type TimeseriesType = 'minutes' | 'eod';

const columnsByType = {
  minutes: ['tradingDate', 'tradingDay', 'open', 'high', 'low', 'close', 'volume'],
  eod: ['symbol', 'tradingDate', 'open', 'high', 'low', 'close', 'volume', 'openInterest'],
} as const;

export type TimeseriesColumn = (typeof columnsByType)[TimeseriesType][number];

/** One line of a price-history answer; every field is text, and fields the line lacks are absent. */
export type TimeseriesRow = { [K in TimeseriesColumn]?: string };

function columnsOf(type: string): readonly TimeseriesColumn[] | undefined {
  return Object.prototype.hasOwnProperty.call(columnsByType, type)
    ? columnsByType[type as TimeseriesType]
    : undefined;
}

/**
 * Splits a price-history answer into rows, one per line (an empty last line too), every field kept as text.
 * Nothing here judges a value: a field that can't be read makes no chart point where it is read, and never costs
 * the other lines of the answer.
 */
export function parseTimeseriesCsv(text: string, type: string): TimeseriesRow[] {
  const columns = columnsOf(type);
  if (!columns) throw new MarketDataError('badAnswer', `Unknown price-history type "${type}"`);
  return text.split('\n').map((rawLine) => {
    const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
    const row: TimeseriesRow = {};
    line
      .split(',')
      .slice(0, columns.length)
      .forEach((field, i) => {
        row[columns[i]] = field;
      });
    return row;
  });
}
