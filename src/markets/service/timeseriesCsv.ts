import { MarketDataError } from './MarketDataError';

export type TimeseriesType = 'minutes' | 'eod';

const columnsByType = {
  minutes: ['tradingDate', 'tradingDay', 'open', 'high', 'low', 'close', 'volume'],
  eod: ['symbol', 'tradingDate', 'open', 'high', 'low', 'close', 'volume', 'openInterest'],
} as const;

export type TimeseriesColumn = (typeof columnsByType)[TimeseriesType][number];

/** One line of a price-history answer; every field is text, and fields the line lacks are absent. */
export type TimeseriesRow = { [K in TimeseriesColumn]?: string };

// Columns that must read as numbers when present, so that a page of text never becomes a price line.
const NUMERIC: ReadonlySet<string> = new Set([
  'open',
  'high',
  'low',
  'close',
  'volume',
  'openInterest',
]);
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isFiniteDecimal(text: string): boolean {
  return DECIMAL.test(text) && Number.isFinite(Number(text));
}

function columnsOf(type: string): readonly TimeseriesColumn[] | undefined {
  return Object.prototype.hasOwnProperty.call(columnsByType, type)
    ? columnsByType[type as TimeseriesType]
    : undefined;
}

/**
 * Splits a price-history answer into rows, one per line (an empty last line too). A line whose price or volume
 * field is not a number fails the whole answer: a chart must never draw a made-up point.
 */
export function parseTimeseriesCsv(text: string, type: string): TimeseriesRow[] {
  const columns = columnsOf(type);
  if (!columns) throw new MarketDataError('badAnswer', `Unknown price-history type "${type}"`);
  return text.split('\n').map((rawLine, index) => {
    const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
    const row: TimeseriesRow = {};
    line
      .split(',')
      .slice(0, columns.length)
      .forEach((field, i) => {
        const column = columns[i];
        if (NUMERIC.has(column) && field.trim() !== '' && !isFiniteDecimal(field.trim())) {
          throw new MarketDataError(
            'badAnswer',
            `Price history line ${index + 1}: ${column} "${field.slice(0, 40)}" is not a number`,
          );
        }
        row[column] = field;
      });
    return row;
  });
}
