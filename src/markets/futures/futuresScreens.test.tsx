/*
 * Runs the futures carousel, list and details screens against a fake service that answers by URL.
 * Each test sets the shared `market` object, renders, lets pending work finish with `settle`, and
 * then checks what is on screen or which URLs were asked for. The fake reads `market` at the
 * moment a request arrives, so a change made between two loads shows up in the second.
 * `beforeEach` resets that object and the URL list, which keeps the tests independent of their
 * order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { futuresSymbols } from '../../common/marketSymbols';
import { installFakeFetch, json, type FakeReply } from '../service/testFetch';
import type { MarketQuote } from '../service/marketDataClient';
import { FuturesCarousel } from './FuturesCarousel';
import { MarketsProviders, minuteCsv, renderMarkets } from './testMarkets';

// Jest lifts these mocks above the imports, so the factory fetches the real graph itself with
// requireActual. With the plain component in place the sparklines don't wait for a lazy import.
jest.mock('./LazyLineGraph', () => ({ LazyLineGraph: jest.requireActual('./svgViews').LineGraph }));
jest.mock('../news/LazySvgPicture', () => ({ LazySvgPicture: () => null }));

/**
 * Keyed by a symbol's first two letters, which is how `quote` and the expected row names look them
 * up.
 */
const NAMES: Record<string, string> = {
  ZC: 'Corn',
  ZS: 'Soybeans',
  ZW: 'Chicago SRW Wheat',
  ZL: 'Soybean Oil',
  ZM: 'Soybean Meal',
  KE: 'KC HRW Wheat',
  MW: 'Spring Wheat',
  ZO: 'Oats',
  ZR: 'Rough Rice',
  LE: 'Live Cattle',
  GF: 'Feeder Cattle',
  HE: 'Lean Hogs',
};
/**
 * Keyed by the third letter of a symbol; only the months the fake chain uses are needed.
 */
const MONTHS: Record<string, string> = { H: 'March', K: 'May', N: 'July' };

/** The service as the screens see it; `price` moves every quote, `failHistory` breaks the price history. */
const market = {
  price: 450,
  failHistory: false,
  oddCorn: false,
  // Changes a quote as the service might send it.
  patch: (q: Record<string, unknown>) => q,
};
/**
 * Reads the fields out of the symbol: "ZCH27" becomes Corn, March, 2000 + 27 = 2027, with a change
 * of 1.25 because of its H; the other months get -0.5. The patch runs last, so it can replace any
 * field, even with a value the type forbids, hence the cast.
 */
const quote = (symbol: string): MarketQuote =>
  market.patch({
    symbol,
    name: NAMES[symbol.slice(0, 2)],
    month: MONTHS[symbol[2]],
    year: 2000 + Number(symbol.slice(3)),
    lastPrice: market.price,
    netChange: symbol[2] === 'H' ? 1.25 : -0.5,
    open: 449,
    high: 451,
    low: 448,
    volume: 1000,
    unitCode: '2',
  }) as unknown as MarketQuote;
/**
 * Stamped from one hour before the run, because closeSeries drops closes older than the period and
 * fixed dates would leave the lines empty. Cutting the ISO text at 19 characters and adding
 * "+00:00" gives the 25-character stamp form with a numeric offset.
 */
const recent = minuteCsv(
  new Date(Date.now() - 3600_000).toISOString().slice(0, 19) + '+00:00',
  [1, 2, 3],
);

/**
 * Answers by the end of the path: quotes, price history, news, and 404 for everything else, so a
 * request to an unexpected path fails instead of passing unnoticed.
 */
function reply(url: string): FakeReply {
  const { pathname, searchParams } = new URL(url);
  if (pathname.endsWith('getQuote.json')) {
    // searchParams decodes the query, so "ZC%5Ef" is seen as "ZC^f" and gives three contracts. Any
    // other symbol gives its root's March contract: a request for ZCN27 is answered with ZCH27.
    const symbols = searchParams.get('symbols')!.split(',');
    return json({
      results: symbols.flatMap((s) =>
        s.endsWith('^f')
          ? ['H27', 'K27', 'N27'].map((m) => quote(s.slice(0, 2) + m))
          : [quote(`${s.slice(0, 2)}H27`)],
      ),
    });
  }
  if (pathname.endsWith('.ashx')) {
    // Comes before the odd Corn answer, so with both flags set every history fails.
    if (market.failHistory) return { status: 500 };
    // Corn's history comes with a header line and a volume that is no number.
    if (market.oddCorn && searchParams.get('symbol')?.startsWith('ZC'))
      return {
        body: `tradingDate,tradingDay,open,high,low,close,volume\n${recent}`.replace(
          /,10\n/,
          ',N/A\n',
        ),
      };
    return { body: recent };
  }
  if (pathname.endsWith('getNews.json')) return json({ results: [] });
  return { status: 404 };
}

/**
 * Taken before any fake is installed, so that `afterEach` can put the real one back.
 */
const realFetch = global.fetch;
let urls: string[];
// The fake goes on adding to this same `urls` array during a test, which is why a test can note
// its length and later look at what was added.
beforeEach(() => {
  market.price = 450;
  market.failHistory = false;
  market.oddCorn = false;
  market.patch = (q) => q;
  urls = installFakeFetch(reply).urls;
});
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * An empty async act lets promise callbacks and the state updates they cause run before the next
 * query. Without it a test would still see the loading state.
 */
const settle = () => act(async () => {});
/**
 * "Corn March 2027, 450.00, up 1.25" gives "Corn March 2027". getAllByRole throws when there is no
 * row, so this can't be used to check for an empty list.
 */
const rowNames = () =>
  within(screen.getByTestId('futures-list'))
    .getAllByRole('button')
    // A row's name says what it is, then its price and change.
    .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);

describe('FuturesCarousel', () => {
  test('the carousel and the store’s front-month dictionary share one quote request', async () => {
    render(
      <MarketsProviders>
        <FuturesCarousel onFutureSelected={() => {}} />
      </MarketsProviders>,
    );
    await settle();
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toHaveLength(
      5,
    );
    // Comparing with a one-element array proves there was exactly one quote request, and the "&"
    // after the symbols proves that the list ends there.
    expect(urls.filter((url) => url.includes('getQuote.json'))).toEqual([
      expect.stringContaining(`symbols=${futuresSymbols.join(',')}&`),
    ]);
  });

  // Of the carousel's five cards two drop out: Soybeans has no name and Chicago wheat no readable
  // price. Corn loses its whole subtitle, KC wheat keeps "May" without the year, and Spring Wheat
  // is untouched.
  test('nonsense quote values: what can be read shows, a card without name or price is left out', async () => {
    const odd: Record<string, Record<string, unknown>> = {
      ZC: { month: null, year: undefined },
      ZS: { name: null },
      ZW: { lastPrice: 'n/a' },
      KE: { month: 'May', year: Number.NaN, netChange: null },
    };
    // Roots without an entry spread undefined, which adds nothing. An entry's own null or
    // undefined does overwrite the good value.
    market.patch = (q) => ({ ...q, ...odd[String(q.symbol).slice(0, 2)] });
    renderMarkets('Futures', undefined, <FuturesCarousel onFutureSelected={() => {}} />);
    await settle();
    const carousel = within(screen.getByTestId('futures-carousel'));
    expect(carousel.queryByText(/null|undefined|NaN/)).toBeNull();
    const labels = carousel
      .getAllByRole('button')
      .map((card) => String(card.props.accessibilityLabel).split(', ')[0]);
    expect(labels).toEqual(['Corn', 'KC HRW Wheat May', 'Spring Wheat March 2027']);
  });
});

describe('FuturesScreen', () => {
  test('lists the twelve front months with a sparkline each, over the disclaimer', async () => {
    renderMarkets('Futures');
    // Has to be checked before `settle`, while the first answers are still pending.
    expect(screen.getByLabelText('Loading futures')).toBeOnTheScreen();
    await settle();
    expect(rowNames()).toEqual(
      futuresSymbols.map((root) => `${NAMES[root.slice(0, 2)]} March 2027`),
    );
    expect(screen.getByRole('button', { name: /^Corn March 2027/ })).toHaveProp(
      'accessibilityLabel',
      'Corn March 2027, 450.00, up 1.25',
    );
    expect(screen.getAllByTestId('sparkline')).toHaveLength(12);
    // One five-minute history per row: twelve rows, twelve requests.
    expect(
      urls.filter((u) => u.includes('queryminutes.ashx') && u.includes('interval=5')),
    ).toHaveLength(12);
    expect(screen.getByText(/Quotes are delayed, as of/)).toBeOnTheScreen();
  });

  test('one contract’s odd history costs no row its line', async () => {
    // Set before rendering, since the fake looks at the flag when the request comes in. The line
    // needs only dates and closes, so an unreadable volume must not cost Corn its sparkline.
    market.oddCorn = true;
    renderMarkets('Futures');
    await settle();
    expect(screen.getAllByTestId('sparkline')).toHaveLength(12);
  });

  // frontMonthQuotes keeps the store's order and does not sort by root, so the quotes the store
  // took in first lead the list.
  test('after the Home carousel, its five come first, then the others in answer order', async () => {
    renderMarkets('Futures', undefined, <FuturesCarousel onFutureSelected={() => {}} />);
    await settle();
    expect(rowNames().map((name) => name.replace(' March 2027', ''))).toEqual([
      'Corn',
      'Soybeans',
      'Chicago SRW Wheat',
      'KC HRW Wheat',
      'Spring Wheat',
      'Soybean Oil',
      'Soybean Meal',
      'Oats',
      'Rough Rice',
      'Live Cattle',
      'Feeder Cattle',
      'Lean Hogs',
    ]);
  });

  test('a refresh changes the carousel’s prices too; a failed history leaves the rows without lines', async () => {
    const { getByTestId } = renderMarkets(
      'Futures',
      undefined,
      <FuturesCarousel onFutureSelected={() => {}} />,
    );
    await settle();
    const carousel = () => within(getByTestId('futures-carousel'));
    expect(carousel().getAllByText('450.00')).toHaveLength(5);

    // From here on quotes still succeed, at the new price, while every history request gets a 500.
    // That way the two halves of a refresh can be told apart.
    market.price = 460;
    market.failHistory = true;
    const list = screen.getByTestId('futures-list');
    // Calls the handler on the refresh control directly in place of a pull gesture; the async act
    // waits for the reload to finish.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(carousel().getAllByText('460.00')).toHaveLength(5);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    // The series of the last good load stay.
    expect(screen.getAllByTestId('sparkline')).toHaveLength(12);
  });

  // Unlike a failed refresh, a failed first load has no earlier series to fall back on, so no line
  // is drawn, yet the quotes alone fill all twelve rows.
  test('a failed first load ends the spinner and shows the rows the store holds, without lines', async () => {
    market.failHistory = true;
    renderMarkets('Futures');
    await settle();
    expect(rowNames()).toHaveLength(12);
    expect(screen.queryAllByTestId('sparkline')).toHaveLength(0);
  });

  test('a row opens its quote’s details', async () => {
    const { navigation } = renderMarkets('Futures');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Oats March 2027, / }));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'FutureDetails',
      params: { future: expect.objectContaining({ symbol: 'ZOH27' }) },
    });
  });
});

describe('FutureDetailsScreen', () => {
  // Hands the March quote over as the route's parameter, so the screen has something to show
  // before the chain arrives.
  async function openCorn() {
    const rendered = renderMarkets('FutureDetails', { future: quote('ZCH27') });
    await settle();
    return rendered;
  }
  const cards = () =>
    within(screen.getByTestId('other-expirations'))
      .getAllByRole('button')
      .map((card) => String(card.props.accessibilityLabel).split(', ')[0]);

  test('shows the quote, its chart, the whole chain and the commodity’s news', async () => {
    await openCorn();
    expect(urls.some((u) => u.includes('symbols=ZC%5Ef&'))).toBe(true);
    expect(screen.getByText('March 2027')).toBeOnTheScreen();
    expect(screen.getByLabelText('Last price 450.00, up 1.25')).toHaveTextContent('450.00');
    expect(screen.getByTestId('price-chart-line')).toBeOnTheScreen();
    // The chain includes the contract already shown, under shortened month names.
    expect(cards()).toEqual(['Mar 2027', 'May 2027', 'Jul 2027']);
    expect(urls.some((u) => u.includes('maxRecords=15&varkonClassification=FUT.GRN.CRN&'))).toBe(
      true,
    );
  });

  test('another expiration becomes the shown quote and reloads the chain and the chart', async () => {
    await openCorn();
    // Marks where the requests of opening the screen end, so that those caused by a press can be
    // counted alone.
    const before = urls.length;
    fireEvent.press(screen.getByRole('button', { name: /^Mar 2027, / }));
    await settle();
    // Pressing the expiration that is already shown asks for nothing.
    expect(urls.length).toBe(before);

    fireEvent.press(screen.getByRole('button', { name: /^Jul 2027, / }));
    await settle();
    expect(screen.getByText('July 2027')).toBeOnTheScreen();
    const asked = urls.slice(before);
    // One request each for the chain, the quote and the history. "symbol=ZCN27&" is no part of
    // "symbols=ZCN27&", because of the s, so the last two filters can't count the same URL.
    expect(asked.filter((u) => u.includes('symbols=ZC%5Ef&'))).toHaveLength(1);
    expect(asked.filter((u) => u.includes('symbols=ZCN27&'))).toHaveLength(1);
    expect(asked.filter((u) => u.includes('symbol=ZCN27&'))).toHaveLength(1);
  });

  test('the chain never shows in the futures list: only each root’s front month does', async () => {
    const { navigation } = await openCorn();
    await act(async () => navigation.navigate('Futures'));
    await settle();
    // The details screen has loaded May and July Corn by now; if they got through, the list would
    // have more than twelve rows.
    expect(rowNames()).toHaveLength(12);
    expect(rowNames()).not.toContain('Corn May 2027');
  });

  test('"All Corn news" opens the News screen with the commodity’s classification', async () => {
    const { navigation } = await openCorn();
    fireEvent.press(screen.getByRole('button', { name: 'All Corn news' }));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'News',
      params: { title: 'Corn News', code: 'FUT.GRN.CRN' },
    });
    // The News screen asks for 50 records where the details screen asks for 15, so this can't be
    // the earlier request.
    expect(urls.at(-1)).toContain('maxRecords=50&varkonClassification=FUT.GRN.CRN&');
  });

  test('a failed chain request ends the spinner and shows the quote it was opened with', async () => {
    // Swaps the working fake of `beforeEach` for one that fails every request. `urls` still
    // belongs to the former, so requests can't be counted here.
    global.fetch = realFetch;
    installFakeFetch({ fail: new TypeError('fetch failed') });
    renderMarkets('FutureDetails', { future: quote('ZCH27') });
    await settle();
    expect(screen.queryByLabelText('Loading quote')).toBeNull();
    expect(screen.getByText('March 2027')).toBeOnTheScreen();
  });
});
