import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PriceChart } from './PriceChart';
import { installHeldFetch, minuteCsv } from './testMarkets';

// jest can't split code: the chart's drawing module comes in at once.
jest.mock('./LazyLineGraph', () => ({ LazyLineGraph: jest.requireActual('./svgViews').LineGraph }));

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

// Closes on the phone's current day, so every range's period holds them.
const recent = (closes: number[]) =>
  minuteCsv(new Date(Date.now() - 60 * 60_000).toISOString().slice(0, 19) + '+00:00', closes);
const quoteAnswer = JSON.stringify({
  results: [
    { symbol: 'ZCH27', high: 455.5, low: 449.25, open: 450, volume: 120345, unitCode: '-1' },
  ],
});
const history = (fetch: ReturnType<typeof installHeldFetch>, part = '') =>
  fetch.requests.filter((r) => r.url.includes('historical') && r.url.includes(part));
const settle = () => act(async () => {});
const line = () => screen.queryByTestId('price-chart-line');
const spinner = () => screen.queryByLabelText('Loading chart');

test('asks for the statistics and the 1D series together, and draws the line', async () => {
  const fetch = installHeldFetch();
  render(<PriceChart symbol="ZCH27" color="green" />);
  expect(fetch.requests.map((r) => r.url)).toEqual([
    expect.stringContaining('getQuote.json?symbols=ZCH27&'),
    expect.stringMatching(/queryminutes\.ashx\?symbol=ZCH27&.*&interval=5$/),
  ]);
  expect(spinner()).toBeOnTheScreen();
  await act(async () => {
    fetch.requests[0].answer(quoteAnswer);
    fetch.requests[1].answer(recent([1, 2, 3]));
  });
  expect(await screen.findByTestId('price-chart-line')).toBeOnTheScreen();
  expect(spinner()).toBeNull();
  // Eighths are spoken as fractions, never as "455 minus 4".
  expect(screen.getByLabelText('High 455 and 4/8')).toBeOnTheScreen();
  expect(screen.getByLabelText('Low 449 and 2/8')).toBeOnTheScreen();
  expect(
    screen.getByLabelText('Price chart, one day: from 1 to 3, low 1, high 3'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Volume 120,345')).toBeOnTheScreen();
});

test('switching 1D → 1W → 1D asks for each range once; the cached one shows at once', async () => {
  const fetch = installHeldFetch();
  render(<PriceChart symbol="ZCH27" color="green" />);
  await act(async () => history(fetch)[0].answer(recent([1, 2, 3])));
  fireEvent.press(screen.getByRole('button', { name: '1W' }));
  expect(history(fetch, 'interval=30')).toHaveLength(1);
  await act(async () => history(fetch, 'interval=30')[0].answer(recent([3, 2, 1])));
  fireEvent.press(screen.getByRole('button', { name: '1D' }));
  fireEvent.press(screen.getByRole('button', { name: '1W' }));
  fireEvent.press(screen.getByRole('button', { name: '1D' }));
  expect(history(fetch)).toHaveLength(2);
  expect(line()).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '1D' })).toBeSelected();
});

test.each([
  ['one value', [452]],
  ['no value', []],
])('a series of %s shows "Intraday data not available"', async (_, closes) => {
  const fetch = installHeldFetch();
  render(<PriceChart symbol="ZCH27" color="green" />);
  await act(async () => history(fetch)[0].answer(recent(closes)));
  expect(screen.getByText('Intraday data not available')).toBeOnTheScreen();
  expect(line()).toBeNull();
});

test('a failed range ends its spinner, keeps the others, and loads again when chosen again', async () => {
  const fetch = installHeldFetch();
  render(<PriceChart symbol="ZCH27" color="green" />);
  await act(async () => history(fetch)[0].answer(recent([1, 2, 3])));
  fireEvent.press(screen.getByRole('button', { name: '1Y' }));
  await act(async () => history(fetch, 'data=daily')[0].answer('', 503));
  expect(spinner()).toBeNull();
  expect(line()).toBeNull();
  expect(screen.queryByText('Intraday data not available')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '1D' }));
  expect(line()).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '1Y' }));
  expect(history(fetch, 'data=daily')).toHaveLength(2);
  await act(async () => history(fetch, 'data=daily')[1].answer(recent([5, 6])));
  expect(line()).toBeOnTheScreen();
});

test('a new symbol goes back to 1D with an empty cache; answers for the old one are dropped', async () => {
  const fetch = installHeldFetch();
  const { rerender } = render(<PriceChart symbol="ZCH27" color="green" />);
  fireEvent.press(screen.getByRole('button', { name: '1W' }));
  rerender(<PriceChart symbol="ZCK27" color="red" />);
  expect(screen.getByRole('button', { name: '1D' })).toBeSelected();
  const forNew = fetch.requests.filter((r) => r.url.includes('ZCK27'));
  expect(forNew).toHaveLength(2);

  // The old symbol's quote and series come late: nothing of them shows.
  await act(async () => {
    fetch.requests[0].answer(quoteAnswer);
    history(fetch, 'ZCH27').forEach((r) => r.answer(recent([1, 2, 3])));
  });
  await settle();
  expect(line()).toBeNull();
  expect(screen.getByLabelText('High ')).toBeOnTheScreen();
  expect(spinner()).toBeOnTheScreen();
});

test('answers that arrive after the chart is gone are dropped quietly', async () => {
  const errors = jest.spyOn(console, 'error');
  const fetch = installHeldFetch();
  const { unmount } = render(<PriceChart symbol="ZCH27" color="green" />);
  unmount();
  await act(async () => {
    fetch.requests[0].answer(quoteAnswer);
    fetch.requests[1].answer(recent([1, 2, 3]));
  });
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
