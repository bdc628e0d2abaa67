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
