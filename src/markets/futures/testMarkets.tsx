// Test helpers for the market screens: a fetch whose answers the test hands out, and the screens inside a
// stack with the market-data store and the Paper theme.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '../../app/theme';
import { paperSettings } from '../../components/paperSettings';
import { NewsScreen } from '../news/NewsScreen';
import { MarketDataProvider } from '../service/MarketDataProvider';
import type { MarketQuote } from '../service/marketDataClient';
import { FutureDetailsScreen } from './FutureDetailsScreen';
import { FuturesScreen } from './FuturesScreen';

export interface PendingRequest {
  /**
   * The address after percent-decoding, so a test can match plain text such as commas in it.
   */
  url: string;
  /**
   * Settles the fetch promise; without a status it counts as 200. An error status such as 500
   * still resolves, with `ok` false, as a real fetch does.
   */
  answer: (body: string, status?: number) => void;
  /**
   * Rejects the promise, as a network failure would; without an argument the error is a TypeError.
   */
  fail: (error?: Error) => void;
}

/** Every request waits until the test answers it; `requests` lists them in the order they were sent. */
export function installHeldFetch() {
  const requests: PendingRequest[] = [];
  // Replaces the global fetch until the caller puts the old one back. The promise callback runs
  // synchronously, so a request is listed as soon as fetch is called.
  global.fetch = jest.fn(
    (input: unknown) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({
          url: decodeURIComponent(String(input)),
          answer: (body, status = 200) =>
            resolve({
              ok: status >= 200 && status < 300,
              status,
              // Only `ok`, `status` and `text()` exist on this answer; code that reads headers or
              // calls `json()` needs them added here.
              text: async () => body,
            } as Response),
          fail: (error = new TypeError('fetch failed')) => reject(error),
        });
      }),
  ) as unknown as typeof fetch;
  // Filters anew on each call, so requests sent since the last call are included.
  const matching = (part: string) => requests.filter((r) => r.url.includes(part));
  return { requests, matching };
}

export type MarketsStack = {
  Futures: undefined;
  FutureDetails: { future: MarketQuote };
  News: { title?: string; code?: string } | undefined;
};

const Stack = createNativeStackNavigator<MarketsStack>();
const theme = buildTheme();

export function MarketsProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <MarketDataProvider>{children}</MarketDataProvider>
    </PaperProvider>
  );
}

/** The futures screens in one stack, starting at `initial`. */
export function renderMarkets<R extends keyof MarketsStack>(
  initial: R,
  params?: MarketsStack[R],
  extra?: ReactNode,
) {
  // Returned with the render result, so a test can navigate or read the current route from outside
  // the screens.
  const navigation = createNavigationContainerRef<MarketsStack>();
  const result = render(
    <MarketsProviders>
      {extra}
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial}>
          <Stack.Screen name="Futures" component={FuturesScreen} />
          <Stack.Screen
            name="FutureDetails"
            component={FutureDetailsScreen}
            initialParams={initial === 'FutureDetails' ? (params as never) : undefined}
          />
          <Stack.Screen
            name="News"
            component={NewsScreen}
            initialParams={initial === 'News' ? (params as never) : undefined}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </MarketsProviders>,
  );
  return { ...result, navigation };
}

/** A minute-bar answer: one line per close, five minutes apart from `first` (an ISO time with offset). */
export function minuteCsv(first: string, closes: readonly (number | string)[]): string {
  // Needs a numeric offset of six characters at the end, such as "-06:00". With a plain "Z" the
  // offset would parse to NaN and `toISOString` would throw.
  const start = Date.parse(first);
  const offset = first.slice(-6);
  return closes
    .map((close, i) => {
      // toISOString prints UTC, so the offset is added first to make it print local clock time.
      // For "2027-01-04T08:30:00-06:00" and i = 1: 14:30 UTC plus 5 minutes minus 360 minutes
      // prints 08:35, and the stamp becomes "2027-01-04T08:35:00-06:00".
      const at = new Date(start + i * 5 * 60_000 + offsetMinutes(offset) * 60_000);
      const stamp = `${at.toISOString().slice(0, 19)}${offset}`;
      // The second column is the local day, cut from the stamp; only the stamp, day and close
      // differ between lines.
      return `${stamp},${stamp.slice(0, 10)},1,1,1,${close},10`;
    })
    .map((line) => `${line}\n`)
    .join('');
}

/**
 * Minutes east of UTC: "-06:00" gives -360 and "+05:30" gives 330. The sign covers hours and
 * minutes alike.
 */
function offsetMinutes(offset: string) {
  const sign = offset.startsWith('-') ? -1 : 1;
  return sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6)));
}

/**
 * `fields` is spread last, so it overrides the defaults, even with an explicit undefined.
 */
export const quoteOf = (symbol: string, fields: Partial<MarketQuote> = {}): MarketQuote => ({
  symbol,
  name: 'Corn',
  month: 'March',
  year: 2027,
  lastPrice: 452.25,
  netChange: 1.5,
  unitCode: 'A',
  open: 450,
  high: 455.5,
  low: 449.25,
  volume: 120345,
  ...fields,
});
