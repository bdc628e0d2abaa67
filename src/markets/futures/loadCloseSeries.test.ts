import { useStandins } from '../../../test/standins';
import { installFakeFetch } from '../service/testFetch';
import { parseTimeseriesCsv } from '../service/timeseriesCsv';
import { closeSeries, loadCloseSeries } from './loadCloseSeries';
import { minuteCsv } from './testMarkets';

/**
 * Six hours behind UTC on the winter dates used here, which is why the stamps below end in
 * "-06:00".
 */
const CHICAGO = 'America/Chicago';
// Monday 4 March 2024, 10:00 in Chicago.
const MONDAY_10 = { now: new Date('2024-03-04T16:00:00Z'), timeZone: CHICAGO };

/**
 * Closes are texts, as in the parsed CSV; closeSeries has to turn them into numbers.
 */
const minute = (iso: string, close: string) => ({ tradingDate: iso, close });
/**
 * A bare date is not 25 characters long, so these rows miss the bisection in closeSeries and go
 * through the general reading, which needs the zone.
 */
const day = (date: string, close: string) => ({ symbol: 'ZCH24', tradingDate: date, close });

describe('closeSeries', () => {
  // The cases cover both roads through closeSeries. Ordered stamps in one offset are bisected. A
  // blank close, mixed offsets, rows out of order or a bad stamp lead to the general reading,
  // which must follow the same rules. With two offsets, 15:30+00:00 is 09:30 in Chicago and falls
  // before the 10:00 start, although its text sorts after "10:00".
  test.each([
    [
      'keeps the closes since Sunday 10:00 on a Monday',
      [
        minute('2024-03-01T09:00:00-06:00', '1'),
        minute('2024-03-03T10:00:00-06:00', '2'),
        minute('2024-03-04T08:30:00-06:00', '3'),
      ],
      [2, 3],
    ],
    [
      'steps back once to Thursday 10:00 when fewer than two closes are that recent',
      [
        minute('2024-02-29T09:55:00-06:00', '1'),
        minute('2024-02-29T10:00:00-06:00', '2'),
        minute('2024-03-01T13:15:00-06:00', '3'),
        minute('2024-03-04T08:30:00-06:00', '4'),
      ],
      [2, 3, 4],
    ],
    [
      'gives nothing when every close is older than the second start',
      [minute('2024-02-28T10:00:00-06:00', '1'), minute('2024-02-29T09:00:00-06:00', '2')],
      [],
    ],
    [
      'skips rows without a close, the empty last line of an answer too',
      [
        minute('2024-03-04T08:30:00-06:00', '1'),
        minute('2024-03-04T08:35:00-06:00', ''),
        minute('2024-03-04T08:40:00-06:00', ' '),
        minute('2024-03-04T08:45:00-06:00', '2'),
        { tradingDate: '' },
      ],
      [1, 2],
    ],
    [
      'keeps a later bar that comes before an earlier one in the answer',
      [
        minute('2024-03-04T08:40:00-06:00', '3'),
        minute('2024-03-01T09:00:00-06:00', '1'),
        minute('2024-03-04T08:30:00-06:00', '2'),
      ],
      [3, 2],
    ],
    [
      'reads bars in two offsets by their moments, not their texts',
      [
        minute('2024-03-03T15:30:00+00:00', '1'),
        minute('2024-03-03T10:00:00-06:00', '2'),
        minute('2024-03-04T08:30:00-06:00', '3'),
      ],
      [2, 3],
    ],
    [
      'drops a stamp of the right shape that names no moment',
      [
        minute('2024-03-04T08:30:00-06:00', '1'),
        minute('2024-03-04T08:61:00-06:00', '2'),
        minute('2024-03-04T08:40:00-06:00', '3'),
      ],
      [1, 3],
    ],
    [
      'leaves out rows whose trading date is no ISO date',
      [
        minute('03/04/2024 08:30', '1'),
        minute('2024-03-04T08:35:00-06:00', '2'),
        minute('2024-03-04T08:40:00-06:00', '3'),
      ],
      [2, 3],
    ],
  ])('1D %s', (_, rows, series) => {
    // `stepBack` is left at its default, so a period with fewer than two closes is widened once.
    // In the second case Sunday's start leaves only 4, and Thursday's start then gives 2, 3 and 4.
    expect(closeSeries(rows, '1d', MONDAY_10)).toEqual(series);
  });

  // The period's first bar may fall exactly on its start: it belongs to the period, whichever way the rows
  // are read (one offset, two offsets, days without an offset), and with enough later bars that losing it
  // would not fall back to the wider period.
  test.each([
    [
      '1d',
      'one offset',
      [
        minute('2024-03-03T09:55:00-06:00', '0'),
        minute('2024-03-03T10:00:00-06:00', '1'),
        minute('2024-03-04T08:30:00-06:00', '2'),
        minute('2024-03-04T08:35:00-06:00', '3'),
      ],
    ],
    [
      '1d',
      'two offsets',
      [
        minute('2024-03-03T15:55:00+00:00', '0'),
        minute('2024-03-03T16:00:00+00:00', '1'),
        minute('2024-03-04T08:30:00-06:00', '2'),
        minute('2024-03-04T08:35:00-06:00', '3'),
      ],
    ],
    [
      '1w',
      'one offset',
      [
        minute('2024-02-25T23:30:00-06:00', '0'),
        minute('2024-02-26T00:00:00-06:00', '1'),
        minute('2024-03-01T13:00:00-06:00', '2'),
        minute('2024-03-04T08:30:00-06:00', '3'),
      ],
    ],
    [
      '1y',
      'days',
      [
        day('2023-03-03', '0'),
        day('2023-03-04', '1'),
        day('2023-09-01', '2'),
        day('2024-03-01', '3'),
      ],
    ],
  ])('%s, %s: a bar exactly at the start is kept', (range, _, rows) => {
    // Each 0 lies just before the start and each 1 exactly on it: Sunday 10:00, Monday 26 February
    // at midnight, or 4 March 2023. Taking only later bars would give [2, 3], and two closes are
    // enough to prevent the step back.
    expect(closeSeries(rows, range, MONDAY_10)).toEqual([1, 2, 3]);
  });

  // The zone moves both the period's start and the bars. 16:00 UTC on 4 March is 01:00 on 5 March
  // in Tokyo, so the same rows lose the bar of 26 February there.
  test('a trading day without an offset starts at midnight on the phone', () => {
    const rows = [
      day('2024-02-25', '1'),
      day('2024-02-26', '2'),
      day('2024-03-01', '3'),
      day('2024-03-04', '4'),
    ];
    // The week starts on Monday 26 February, 00:00 in Chicago: that day counts.
    expect(closeSeries(rows, '1w', MONDAY_10)).toEqual([2, 3, 4]);
    // In Tokyo it is Tuesday already: the week starts on 27 February there.
    expect(
      closeSeries(rows, '1w', { now: new Date('2024-03-04T16:00:00Z'), timeZone: 'Asia/Tokyo' }),
    ).toEqual([3, 4]);
  });

  // The year starts on 4 March 2023 and holds only the 3. The second start, a year earlier, lets
  // in June 2022 and January 2023 as well.
  test('a lone recent close of a year range looks one more year back', () => {
    const rows = [day('2022-06-01', '1'), day('2023-01-02', '2'), day('2024-03-01', '3')];
    expect(closeSeries(rows, '1y', MONDAY_10)).toEqual([1, 2, 3]);
  });
});

describe('loadCloseSeries', () => {
  // Each test installs its own fake, and `afterEach` puts this one back even when the test fails.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each([
    ['1d', 'queryminutes.ashx', /&interval=5$/],
    ['1w', 'queryminutes.ashx', /&interval=30$/],
    ['1y', 'queryeod.ashx', /&data=daily$/],
    ['all', 'queryeod.ashx', /&data=monthlynearest$/],
  ])('%p asks for its price history', async (range, path, tail) => {
    // An empty body has fewer bars than were asked for, so the minute ranges see that nothing was
    // cut and don't ask again. That is why one URL is expected for every range.
    const { urls } = installFakeFetch({ body: '' });
    await loadCloseSeries('ZCH24', range, MONDAY_10);
    expect(urls).toHaveLength(1);
    expect(urls[0]).toContain(path);
    expect(urls[0]).toContain('symbol=ZCH24&');
    expect(urls[0]).toMatch(tail);
  });

  // The quoted closes come back as numbers, in the order of the answer.
  test('gives the closes of the period as numbers', async () => {
    installFakeFetch({ body: minuteCsv('2024-03-04T08:30:00-06:00', ['452.25', '452.5', '451']) });
    await expect(loadCloseSeries('ZCH24', '1d', MONDAY_10)).resolves.toEqual([452.25, 452.5, 451]);
  });

  test('reads a whole 640-row history', async () => {
    // The closes run from 450.00 to 459.75 in quarter steps and start over every 40 rows.
    const closes = Array.from({ length: 640 }, (_, i) => (450 + (i % 40) / 4).toFixed(2));
    installFakeFetch({ body: minuteCsv('2024-03-03T10:00:00-06:00', closes) });
    const series = await loadCloseSeries('ZCH24', '1w', {
      now: new Date('2024-03-06T16:00:00Z'),
      timeZone: CHICAGO,
    });
    // This fake ignores the record count in the URL, so all 640 bars arrive at once. Every one of
    // them lies within the week and must be kept.
    expect(series).toHaveLength(640);
    expect(series.slice(0, 3)).toEqual([450, 450.25, 450.5]);
  });

  // For "1d", 1440 minutes / 5 = 288 bars, plus 1 for the day and 1 more, makes 290. For "1w", 7
  // days and 10 hours are 10,680 minutes: / 30 = 356, plus 8 for the days begun, plus 1, makes
  // 365.
  test.each([
    // Monday 10:00 back to Sunday 10:00: a day of five-minute bars; a week of half hours since a midnight.
    ['1d', 290],
    ['1w', 365],
    // A month of hourly bars is more than one answer holds; end-of-day ranges take the whole answer too.
    ['1m', 640],
    ['1y', 640],
  ])('%p asks for only the bars its period can hold: %p', async (range, count) => {
    const { urls } = installFakeFetch({ body: '' });
    await loadCloseSeries('ZCH24', range, MONDAY_10);
    expect(urls.map((url) => new URL(url).searchParams.get('maxrecords'))).toEqual([String(count)]);
  });

  test('a cut answer without two closes in the day asks for the whole history, for the step back', async () => {
    // 640 bars from Thursday evening to Friday night: nothing since Sunday 10:00, so the line goes back to
    // Thursday 10:00, further than the newest 290 bars reach.
    const closes = Array.from({ length: 640 }, (_, i) => String(400 + i));
    const whole = minuteCsv('2024-02-29T18:40:00-06:00', closes);
    // Obeys the record count as the service would, by giving only the newest lines. The extra
    // piece in the slice leaves room for the empty one that a final line break produces.
    const { urls } = installFakeFetch((url) => {
      const count = Number(new URL(url).searchParams.get('maxrecords'));
      return {
        body: whole
          .split('\n')
          .slice(-count - 1)
          .join('\n'),
      };
    });
    const series = await loadCloseSeries('ZCH24', '1d', MONDAY_10);
    // The first answer holds 290 bars, exactly as many as asked for, so older ones may have been
    // cut off. Had it held fewer, loadCloseSeries would have stepped back within those rows
    // without a second request.
    expect(urls.map((url) => new URL(url).searchParams.get('maxrecords'))).toEqual(['290', '640']);
    // The whole history read directly is the yardstick: the detour over a short answer must not
    // change the result.
    expect(series).toEqual(closeSeries(parseTimeseriesCsv(whole, 'minutes'), '1d', MONDAY_10));
    expect(series).toHaveLength(640);
  });

  // The 502 carries a perfectly readable body, which must not be drawn: the status alone decides.
  test.each([
    ['an HTTP failure', { status: 502, body: minuteCsv('2024-03-04T08:30:00-06:00', [1, 2]) }],
    ['no answer', { fail: new TypeError('fetch failed') }],
  ])('fails on %s', async (_, reply) => {
    installFakeFetch(reply);
    await expect(loadCloseSeries('ZCH24', '1d', MONDAY_10)).rejects.toThrow();
  });
});

describe('lines that cannot be read', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Only two rows give a point. By closeOf's rules "NaN", "0x10" and "<html>" are no plain
  // decimals, while 1e999 has the right form but overflows to Infinity. The 451 has no date to
  // place it by. The unreadable open and volume beside 452.25 don't matter, and the blanks around
  // 452.5 are trimmed.
  test('give no point, and the other lines still make the series', async () => {
    installFakeFetch({
      body: [
        'tradingDate,tradingDay,open,high,low,close,volume',
        '2024-03-04T08:30:00-06:00,2024-03-04,x,,,452.25,N/A',
        '2024-03-04T08:35:00-06:00,2024-03-04,1,1,1,NaN,1',
        '2024-03-04T08:40:00-06:00,2024-03-04,1,1,1,0x10,1',
        '2024-03-04T08:45:00-06:00,2024-03-04,1,1,1,1e999,1',
        '2024-03-04T08:50:00-06:00,2024-03-04,1,1,1,<html>,1',
        'not a date,2024-03-04,1,1,1,451,1',
        '2024-03-04T08:55:00-06:00,2024-03-04,1,1,1, 452.5 ,',
        '',
      ].join('\n'),
    });
    await expect(loadCloseSeries('ZCH24', '1d', MONDAY_10)).resolves.toEqual([452.25, 452.5]);
  });
});

describe('loadCloseSeries against the market-data stand-in', () => {
  beforeAll(async () => {
    await useStandins();
  });

  test.each(['1d', '1y', 'all'])(
    '%p gives a finite series of at least two closes',
    async (range) => {
      // No clock is given, so the period counts back from the real present in the machine's own
      // zone.
      const series = await loadCloseSeries('ZCH27', range);
      // Two closes are the fewest that make a line.
      expect(series.length).toBeGreaterThanOrEqual(2);
      expect(series.every(Number.isFinite)).toBe(true);
    },
  );

  test('"All" reads as a history: decades of monthly closes without a month-by-month zigzag', async () => {
    const series = await loadCloseSeries('ZCH27', 'all');
    // More than 500 monthly closes are over 41 years.
    expect(series.length).toBeGreaterThan(500);
    let turns = 0;
    for (let i = 2; i < series.length; i++) {
      // A turn is where two neighbouring steps have opposite signs: 450, 460, 455 gives -5 * 10 <
      // 0 and counts. A flat step makes the product zero and doesn't. The limit below scales with
      // the length, so 600 closes may turn fewer than 75 times.
      if ((series[i] - series[i - 1]) * (series[i - 1] - series[i - 2]) < 0) turns += 1;
    }
    // Short-term swings sampled once a month turn at nearly every third point.
    expect(turns).toBeLessThan(series.length / 8);
  });
});
