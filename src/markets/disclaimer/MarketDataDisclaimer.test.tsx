import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { useStandins } from '../../../test/standins';
import { settings } from '../../config/settings';
import { disclaimerLinks } from './disclaimerLinks';
import { MarketDataDisclaimer } from './MarketDataDisclaimer';
import { openWebPage } from './openWebPage';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

const SENTENCE =
  "Information is provided 'as is' and solely for informational purposes, not for trading purposes or advice.";

beforeEach(() => openBrowser.mockClear());
afterEach(() => jest.useRealTimers());

const SITE = settings.disclaimer.siteUrl;
const paragraph = () => screen.getByText(/^Market Data by/);

describe('MarketDataDisclaimer', () => {
  test('with the time stamp, on the exchange clock ten minutes back', () => {
    jest.useFakeTimers({ now: new Date('2024-01-15T06:05:00Z') });
    render(<MarketDataDisclaimer showTimestamp />);
    expect(paragraph()).toHaveTextContent(
      `Market Data by Varkon. Quotes are delayed, as of 1/14/24 11:55:00 PM CST or prior. ${SENTENCE} ` +
        'Terms of Use | Privacy Policy | Exchange Delays',
    );
  });

  test('without the time stamp nothing stands between the delay and the next sentence', () => {
    render(<MarketDataDisclaimer showTimestamp={false} />);
    expect(paragraph()).toHaveTextContent(
      `Market Data by Varkon. Quotes are delayed. ${SENTENCE}`,
      {
        exact: false,
      },
    );
  });

  test('the time stamp is worked out on each drawing', () => {
    jest.useFakeTimers({ now: new Date('2024-07-04T17:30:45Z') });
    const { rerender } = render(<MarketDataDisclaimer showTimestamp />);
    expect(paragraph()).toHaveTextContent(/as of 7\/04\/24 12:20:45 PM CDT or prior/);
    jest.setSystemTime(new Date('2024-07-04T17:31:45Z'));
    rerender(<MarketDataDisclaimer showTimestamp />);
    expect(paragraph()).toHaveTextContent(/as of 7\/04\/24 12:21:45 PM CDT or prior/);
  });

  test.each([
    ['Varkon', `${SITE}/solutions`],
    ['Terms of Use', `${SITE}/terms`],
    ['Privacy Policy', `${SITE}/terms#privacy-policy`],
    ['Exchange Delays', `${SITE}/terms#user-agreement`],
    ['Exchange home page', settings.disclaimer.exchangeUrl],
  ])('the link "%s" opens its page in the in-app browser', (name, url) => {
    render(<MarketDataDisclaimer showTimestamp={false} />);
    fireEvent.press(screen.getByRole('link', { name }));
    expect(openBrowser).toHaveBeenCalledWith(url);
  });
});

describe('disclaimerLinks', () => {
  test('only the base address is a setting; a trailing slash on it is no part of the pages', () => {
    const links = disclaimerLinks({
      siteUrl: 'https://data.example.com/',
      exchangeUrl: 'https://exchange.example.com',
    });
    expect(links).toEqual({
      solutions: 'https://data.example.com/solutions',
      terms: 'https://data.example.com/terms',
      privacyPolicy: 'https://data.example.com/terms#privacy-policy',
      exchangeDelays: 'https://data.example.com/terms#user-agreement',
      exchange: 'https://exchange.example.com',
    });
  });

  test('the demo build points at pages of the local market-data stand-in', () => {
    expect(settings.disclaimer.siteUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site$/);
    expect(settings.disclaimer.exchangeUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/exchange$/);
  });
});

describe('the demo pages', () => {
  test('every link of the footer opens a page of the market-data stand-in', async () => {
    await useStandins();
    const links = disclaimerLinks(settings.disclaimer);
    for (const url of Object.values(links)) {
      const response = await fetch(url);
      expect([url, response.status]).toEqual([url, 200]);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const anchor = new URL(url).hash.slice(1);
      if (anchor) expect(await response.text()).toContain(`id="${anchor}"`);
    }
  });
});

describe('openWebPage', () => {
  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x',
    '',
    null,
    undefined,
    ' data:text/html,x',
  ])('does not open %p', (url) => {
    expect(openWebPage(url)).toBe(false);
    expect(openBrowser).not.toHaveBeenCalled();
  });

  test('opens http and https pages, and a failure to open stays quiet', async () => {
    openBrowser.mockRejectedValueOnce(new Error('no browser'));
    expect(openWebPage('https://marketdata.example.com/terms')).toBe(true);
    expect(openWebPage('HTTP://exchange.example.com')).toBe(true);
    expect(openBrowser.mock.calls).toEqual([
      ['https://marketdata.example.com/terms'],
      ['HTTP://exchange.example.com'],
    ]);
  });
});
