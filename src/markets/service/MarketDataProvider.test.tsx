import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { config } from '../../config/config';
import type { MarketQuote } from './marketDataClient';
import {
  buildSymbolDictionary,
  mergeQuotes,
  MarketDataProvider,
  useMarketData,
  type MarketDataValue,
} from './MarketDataProvider';
import { installFakeFetch, json } from './testFetch';

const quote = (symbol: string, lastPrice = 1): MarketQuote => ({
  symbol,
  name: symbol.slice(0, 2),
  month: 'March',
  year: 2027,
  lastPrice,
  netChange: 0,
  unitCode: '2',
  open: 1,
  high: 1,
  low: 1,
  volume: 1,
});

const order = (map: ReadonlyMap<string, MarketQuote>) => [...map.keys()];

describe('mergeQuotes', () => {
  const start = mergeQuotes(new Map(), [quote('ZCH27'), quote('ZSF27'), quote('ZWH27')]);

  test('known symbols keep their place, new ones go last', () => {
    const merged = mergeQuotes(start, [quote('KEH27'), quote('ZWH27', 9), quote('ZCH27', 8)]);
    expect(order(merged)).toEqual(['ZCH27', 'ZSF27', 'ZWH27', 'KEH27']);
    expect(merged.get('ZCH27')?.lastPrice).toBe(8);
  });

  test('a symbol twice in one list leaves the later quote, whole', () => {
    const later = { ...quote('ZSF27', 7), name: 'Soybeans' };
    const merged = mergeQuotes(start, [quote('ZSF27', 5), later]);
    expect(merged.get('ZSF27')).toBe(later);
    expect(order(merged)).toEqual(order(start));
  });

  test('leaves the map it was given alone', () => {
    mergeQuotes(start, [quote('HEJ27')]);
    expect(order(start)).toEqual(['ZCH27', 'ZSF27', 'ZWH27']);
  });
});

test('buildSymbolDictionary keys each contract by its root; a later contract of a root wins', () => {
  expect(buildSymbolDictionary([quote('ZCH27'), quote('ZSF27'), quote('ZCK27')])).toEqual({
    'ZC*0': 'ZCK27',
    'ZS*0': 'ZSF27',
  });
});

describe('MarketDataProvider', () => {
  let store: MarketDataValue;
  let renders: number;
  function Reader() {
    store = useMarketData();
    renders += 1;
    return <Text>{order(store.marketData).join(' ')}</Text>;
  }
  beforeEach(() => {
    renders = 0;
  });

  test('loads the front-month dictionary once, without putting its quotes into the store', async () => {
    const { urls } = installFakeFetch(
      json({
        results: [{ symbol: 'ZCH27', unitCode: '-1' }, { symbol: 'ZSF27' }, { symbol: 'HEJ27' }],
      }),
    );
    render(
      <MarketDataProvider>
        <Reader />
      </MarketDataProvider>,
    );
    await waitFor(() =>
      expect(store.symbolDictionary).toEqual({ 'ZC*0': 'ZCH27', 'ZS*0': 'ZSF27', 'HE*0': 'HEJ27' }),
    );
    expect(urls).toEqual([
      `${config.webappProxyUrl}/sorvane-quendal/getQuote.json?symbols=ZC*0,ZS*0,ZW*0,ZL*0,ZM*0,KE*0,MW*0,ZO*0,ZR*0,LE*0,GF*0,HE*0&fields=month,year`,
    ]);
    expect(store.marketData.size).toBe(0);
  });

  test('consecutive merges lose nothing, and the store keeps the order of first arrival', async () => {
    installFakeFetch(json({ results: [] }));
    render(
      <MarketDataProvider>
        <Reader />
      </MarketDataProvider>,
    );
    await act(async () => {
      store.updateMarketData([quote('ZCH27'), quote('ZSF27')]);
      store.updateMarketData([quote('ZWH27'), quote('ZCH27', 2)]);
      store.updateMarketData([quote('KEH27')]);
    });
    expect(screen.getByText('ZCH27 ZSF27 ZWH27 KEH27')).toBeTruthy();
    expect(store.marketData.get('ZCH27')?.lastPrice).toBe(2);
  });

  test('merges fed by a reader at mount all land', async () => {
    installFakeFetch(json({ results: [] }));
    function Feeder({ symbol }: { symbol: string }) {
      const { updateMarketData } = useMarketData();
      useEffect(() => updateMarketData([quote(symbol)]), [symbol, updateMarketData]);
      return null;
    }
    render(
      <MarketDataProvider>
        <Feeder symbol="ZCH27" />
        <Feeder symbol="ZSF27" />
        <Reader />
      </MarketDataProvider>,
    );
    await waitFor(() => expect(order(store.marketData)).toEqual(['ZCH27', 'ZSF27']));
  });

  test('a failed dictionary request leaves the dictionary empty and the store working', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    installFakeFetch({ status: 500, body: 'oops' });
    render(
      <MarketDataProvider>
        <Reader />
      </MarketDataProvider>,
    );
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(store.symbolDictionary).toEqual({});
    log.mockRestore();
  });

  test('a parent re-render hands readers the same value', async () => {
    installFakeFetch(json({ results: [{ symbol: 'ZCH27' }] }));
    const reader = <Reader />;
    const { rerender } = render(<MarketDataProvider>{reader}</MarketDataProvider>);
    await waitFor(() => expect(store.symbolDictionary).toEqual({ 'ZC*0': 'ZCH27' }));
    const before = store;
    const rendersBefore = renders;
    rerender(<MarketDataProvider>{reader}</MarketDataProvider>);
    expect(store).toBe(before);
    expect(renders).toBe(rendersBefore);
  });
});
