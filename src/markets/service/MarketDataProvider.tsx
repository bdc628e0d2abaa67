import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { futuresSymbols } from '../../common/marketSymbols';
import { getFrontMonthQuotes } from './frontMonthQuotes';
import type { MarketQuote } from './marketDataClient';

/** Contract symbol to quote, in the order the symbols first came in. */
export type MarketDataMap = ReadonlyMap<string, MarketQuote>;
/** Front-month root ("ZC*0") to the contract that is the front month now ("ZCH27"). */
export type SymbolDictionary = Readonly<Record<string, string>>;

export interface MarketDataValue {
  marketData: MarketDataMap;
  updateMarketData: (quotes: readonly MarketQuote[]) => void;
  symbolDictionary: SymbolDictionary;
}

const emptyMarketData: MarketDataMap = new Map();
const emptyDictionary: SymbolDictionary = Object.freeze({});

export const MarketDataContext = createContext<MarketDataValue>({
  marketData: emptyMarketData,
  updateMarketData: () => {},
  symbolDictionary: emptyDictionary,
});

/**
 * Lays the quotes over the map. A known symbol keeps its place, a new one goes last; a later quote of the same
 * symbol wins. Whole records are replaced, never mixed.
 */
export function mergeQuotes(current: MarketDataMap, quotes: readonly MarketQuote[]): MarketDataMap {
  if (quotes.length === 0) return current;
  const merged = new Map(current);
  for (const quote of quotes) merged.set(quote.symbol, quote);
  return merged;
}

export function buildSymbolDictionary(quotes: readonly MarketQuote[]): SymbolDictionary {
  const dictionary: Record<string, string> = {};
  for (const { symbol } of quotes) {
    if (typeof symbol === 'string' && symbol.length >= 2)
      dictionary[`${symbol.slice(0, 2)}*0`] = symbol;
  }
  return dictionary;
}

export function MarketDataProvider({ children }: { children: ReactNode }) {
  const [marketData, setMarketData] = useState<MarketDataMap>(emptyMarketData);
  const [symbolDictionary, setSymbolDictionary] = useState<SymbolDictionary>(emptyDictionary);

  useEffect(() => {
    let mounted = true;
    getFrontMonthQuotes(futuresSymbols)
      .then((quotes) => {
        if (mounted) setSymbolDictionary(buildSymbolDictionary(quotes));
      })
      .catch((error) => console.log('symbolDictionary err ', String(error)));
    return () => {
      mounted = false;
    };
  }, []);

  // Each merge starts from the map of its own moment, so merges that follow each other lose nothing.
  const updateMarketData = useCallback((quotes: readonly MarketQuote[]) => {
    setMarketData((current) => mergeQuotes(current, quotes));
  }, []);

  const value = useMemo(
    () => ({ marketData, updateMarketData, symbolDictionary }),
    [marketData, updateMarketData, symbolDictionary],
  );
  return <MarketDataContext.Provider value={value}>{children}</MarketDataContext.Provider>;
}

export function useMarketData(): MarketDataValue {
  return useContext(MarketDataContext);
}
