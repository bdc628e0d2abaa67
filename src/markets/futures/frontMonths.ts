import { formatPrice } from '../../common/format';
import type { MarketDataMap, SymbolDictionary } from '../service/MarketDataProvider';
import type { MarketQuote } from '../service/marketDataClient';

/** The store's quote of a root's front month; none while the dictionary or the store lacks it. */
export function frontMonthQuote(
  root: string,
  marketData: MarketDataMap,
  symbolDictionary: SymbolDictionary,
): MarketQuote | undefined {
  const symbol = Object.prototype.hasOwnProperty.call(symbolDictionary, root)
    ? symbolDictionary[root]
    : undefined;
  return symbol === undefined ? undefined : marketData.get(symbol);
}

/** The store's quotes that are the front month of one of the roots, in the store's order. */
export function frontMonthQuotes(
  roots: readonly string[],
  marketData: MarketDataMap,
  symbolDictionary: SymbolDictionary,
): MarketQuote[] {
  const fronts = new Set<string>();
  for (const root of roots) {
    if (Object.prototype.hasOwnProperty.call(symbolDictionary, root))
      fronts.add(symbolDictionary[root]);
  }
  return [...marketData.values()].filter((quote) => fronts.has(quote.symbol));
}

const readable = (value: unknown): string | null =>
  (typeof value === 'string' && value.trim() !== '') ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : null;

/**
 * A quote card's title (the commodity's name) and subtitle (month and year), of what the quote holds that can
 * be read; none when the card would have no name or no price to show.
 */
export function quoteCardTexts(quote: MarketQuote): { title: string; subtitle: string } | null {
  const title = readable(quote.name);
  if (!title || formatPrice(quote.lastPrice, quote.unitCode) === '') return null;
  const subtitle = [quote.month, quote.year].map(readable).filter(Boolean).join(' ');
  return { title, subtitle };
}
