import { config } from '../../config/config';
import { setUpDates } from '../../app/dates';
import {
  getNews,
  getQuote,
  getTimeseries,
  getWeather,
  MarketDataError,
  unitCodeForBaseCode,
} from './marketDataClient';
import { installFakeFetch, json } from './testFetch';

const base = config.webappProxyUrl;
const QUOTE = `${base}/sorvane-quendal/getQuote.json`;
const NEWS = `${base}/sorvane-quendal/getNews.json`;
const WEATHER = `${base}/sorvane-quendal/getWeatherPremium.json`;
const HISTORY = `${base}/proxies/sorvane-timeseries/historical/query`;
const HISTORY_KEYS =
  'maxrecords=640&volume=contract&order=asc&dividends=false&backadjust=false&daystoexpiration=1&contractroll=combined';
const NEWS_HEAD = 'displayType=headline&sources=VKNEWS,VKCONT,VKSYND,NASS';
const NEWS_FIELDS = 'fields=preview,publishDate,imageURL';

beforeAll(() => setUpDates());
afterEach(() => jest.useRealTimers());

describe('request addresses', () => {
  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      'quote of one root',
      () => getQuote('ZC*0'),
      '{"results":[]}',
      `${QUOTE}?symbols=ZC*0&fields=month,year`,
    ],
    [
      'quotes of several roots keep their commas',
      () => getQuote('ZC*0,ZS*0,HE*0'),
      '{"results":[]}',
      `${QUOTE}?symbols=ZC*0,ZS*0,HE*0&fields=month,year`,
    ],
    [
      'a chain symbol is encoded',
      () => getQuote('ZC^f'),
      '{"results":[]}',
      `${QUOTE}?symbols=ZC%5Ef&fields=month,year`,
    ],
    [
      'a symbol cannot add keys of its own',
      () => getQuote('ZC*0&fields=x#y'),
      '{"results":[]}',
      `${QUOTE}?symbols=ZC*0%26fields%3Dx%23y&fields=month,year`,
    ],
    [
      'news without a start date',
      () => getNews('FUT.AG,FUT.GRN', 15),
      '{"results":[]}',
      `${NEWS}?${NEWS_HEAD}&maxRecords=15&varkonClassification=FUT.AG,FUT.GRN&${NEWS_FIELDS}`,
    ],
    [
      'news with a start date between maxRecords and the classification',
      () => getNews('FUT.GRN.CRN', 50, '20240305141500'),
      '{"results":[]}',
      `${NEWS}?${NEWS_HEAD}&maxRecords=50&startDate=20240305141500&varkonClassification=FUT.GRN.CRN&${NEWS_FIELDS}`,
    ],
    [
      'news classification is encoded',
      () => getNews('FUT.GRN&x=1,FUT AG', 15),
      '{"results":[]}',
      `${NEWS}?${NEWS_HEAD}&maxRecords=15&varkonClassification=FUT.GRN%26x%3D1,FUT%20AG&${NEWS_FIELDS}`,
    ],
    [
      'minute bars end with the interval',
      () => getTimeseries('ZCH27', 'minutes', 5),
      '',
      `${HISTORY}minutes.ashx?symbol=ZCH27&${HISTORY_KEYS}&interval=5`,
    ],
    [
      'a caller may ask for fewer bars',
      () => getTimeseries('ZCH27', 'minutes', 5, undefined, 290),
      '',
      `${HISTORY}minutes.ashx?symbol=ZCH27&${HISTORY_KEYS.replace('640', '290')}&interval=5`,
    ],
    [
      'never for more than 640',
      () => getTimeseries('ZCH27', 'minutes', 5, undefined, 5000),
      '',
      `${HISTORY}minutes.ashx?symbol=ZCH27&${HISTORY_KEYS}&interval=5`,
    ],
    [
      'end-of-day bars end with the data key',
      () => getTimeseries('ZCH27', 'eod', undefined, 'daily'),
      '',
      `${HISTORY}eod.ashx?symbol=ZCH27&${HISTORY_KEYS}&data=daily`,
    ],
    [
      'interval 0 and empty data are left out',
      () => getTimeseries('ZS*0', 'eod', 0, ''),
      '',
      `${HISTORY}eod.ashx?symbol=ZS*0&${HISTORY_KEYS}`,
    ],
    [
      'a history symbol is encoded whole',
      () => getTimeseries('ZC^f,ZS', 'minutes', 30),
      '',
      `${HISTORY}minutes.ashx?symbol=ZC%5Ef%2CZS&${HISTORY_KEYS}&interval=30`,
    ],
    [
      'current conditions',
      () => getWeather('60606', 'CC'),
      '{"results":[]}',
      `${WEATHER}?weatherType=CC&zipCode=60606`,
    ],
    [
      'forecast asks for the extended forecast',
      () => getWeather('60606', 'F'),
      '{"results":[]}',
      `${WEATHER}?weatherType=F&zipCode=60606&extendedForecast=1`,
    ],
    [
      'a zip code is encoded',
      () => getWeather('606&weatherType=F', 'CC'),
      '{"results":[]}',
      `${WEATHER}?weatherType=CC&zipCode=606%26weatherType%3DF`,
    ],
  ])('%s', async (_name, call, body, expected) => {
    const { urls, fake } = installFakeFetch({ body });
    await call();
    expect(urls).toEqual([expected]);
    // A plain GET: no headers, credentials or body.
    expect(fake.mock.calls[0]).toHaveLength(1);
  });
});

describe('quotes', () => {
  test('come back in answer order with their unit code converted', async () => {
    installFakeFetch(
      json({
        results: [
          { symbol: 'ZCH27', name: 'Corn', lastPrice: 452.25, unitCode: '-1' },
          { symbol: 'ZMH27', name: 'Soybean Meal', lastPrice: 310.4, unitCode: 1 },
          { symbol: 'ZLH27', name: 'Soybean Oil', lastPrice: 48.52, unitCode: ' 2 ' },
        ],
      }),
    );
    const quotes = await getQuote('ZC*0,ZM*0,ZL*0');
    expect(quotes.map((q) => [q.symbol, q.unitCode, q.lastPrice])).toEqual([
      ['ZCH27', '2', 452.25],
      ['ZMH27', '9', 310.4],
      ['ZLH27', 'A', 48.52],
    ]);
    expect(quotes[0].name).toBe('Corn');
  });

  test.each([
    ['unknown code', 99],
    ['unknown code as text', '42'],
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['not numeric', 'eighths'],
  ])('a base code that is %s gives "0"', async (_name, unitCode) => {
    installFakeFetch(json({ results: [{ symbol: 'ZCH27', unitCode }] }));
    expect((await getQuote('ZC*0'))[0].unitCode).toBe('0');
  });

  test('unitCodeForBaseCode', () => {
    expect(unitCodeForBaseCode(-1)).toBe('2');
    expect(unitCodeForBaseCode(3)).toBe('B');
    expect(unitCodeForBaseCode(NaN)).toBe('0');
    expect(unitCodeForBaseCode(1234)).toBe('0');
    expect(unitCodeForBaseCode('2' as unknown as number)).toBe('0');
  });
});

describe('text fields that are no text', () => {
  const odd = { text: { value: 'x' } };

  test('quotes: numbers become text, objects are left out, a quote without a symbol is dropped', async () => {
    installFakeFetch(
      json({
        results: [
          { symbol: 'ZCH27', name: odd, month: ['March'], year: odd, lastPrice: 1, unitCode: '-1' },
          { symbol: 42, name: 7, month: 'May', year: 2027 },
          { symbol: odd, name: 'Corn' },
          { name: 'Oats' },
        ],
      }),
    );
    const quotes = await getQuote('ZC*0');
    expect(quotes).toEqual([
      { symbol: 'ZCH27', lastPrice: 1, unitCode: '2' },
      { symbol: '42', name: '7', month: 'May', year: 2027, unitCode: '0' },
    ]);
  });

  test('news and weather: objects and lists in text fields are left out', async () => {
    installFakeFetch(
      json({
        results: [
          {
            newsID: 1,
            headline: odd,
            organization: ['Wire'],
            canonicalUrl: odd,
            imageURL: true,
            publishDate: odd,
            preview: 'Short',
          },
        ],
      }),
    );
    expect(await getNews('FUT.AG', 15)).toEqual([{ newsID: 1, preview: 'Short', displayTime: '' }]);

    installFakeFetch(
      json({ results: [{ location: odd, currentTemperature: 41, zipCode: '60606' }] }),
    );
    expect(await getWeather('60606', 'CC')).toEqual([
      { currentTemperature: '41', zipCode: '60606' },
    ]);
  });
});

describe('failures', () => {
  const calls: [string, () => Promise<unknown>][] = [
    ['getQuote', () => getQuote('ZC*0')],
    ['getNews', () => getNews('FUT.AG', 15)],
    ['getTimeseries', () => getTimeseries('ZCH27', 'minutes', 5)],
    ['getWeather', () => getWeather('60606', 'CC')],
  ];

  test.each(calls)('%s fails when the network does', async (_name, call) => {
    installFakeFetch({ fail: new TypeError('Network request failed') });
    await expect(call()).rejects.toMatchObject({ name: 'MarketDataError', kind: 'network' });
  });

  test.each(calls)(
    '%s fails on a status that is not 2xx, whatever the body',
    async (_name, call) => {
      for (const status of [400, 404, 429, 502]) {
        installFakeFetch({ status, body: '{"results":[{"symbol":"ZCH27"}]}' });
        const error = await call().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(MarketDataError);
        expect(error).toMatchObject({ kind: 'http', status });
      }
    },
  );

  test.each(calls.filter(([name]) => name !== 'getTimeseries'))(
    '%s fails on a body that is not JSON',
    async (_name, call) => {
      installFakeFetch({ body: '<html><body>Bad gateway</body></html>' });
      await expect(call()).rejects.toMatchObject({ kind: 'badAnswer' });
    },
  );

  test.each([
    ['no results', { status: { code: 204 } }],
    ['null results', { results: null }],
    ['results not a list', { results: { symbol: 'ZCH27' } }],
    ['a result that is not a record', { results: [null] }],
    ['a null body', null],
  ])('quotes and news fail on %s', async (_name, body) => {
    installFakeFetch(json(body));
    await expect(getQuote('ZC*0')).rejects.toMatchObject({ kind: 'badAnswer' });
    await expect(getNews('FUT.AG', 15)).rejects.toMatchObject({ kind: 'badAnswer' });
  });

  test('a history type without columns sends its request, then fails', async () => {
    const { urls } = installFakeFetch({ body: '1,2,3' });
    await expect(getTimeseries('ZCH27', 'hours' as 'eod')).rejects.toMatchObject({
      kind: 'badAnswer',
    });
    expect(urls).toHaveLength(1);
  });

  test('a price history with odd values is still an answer', async () => {
    installFakeFetch({ body: '2024-03-05T08:30:00-06:00,2024-03-05,452.25,453,452,NaN,N/A\n' });
    await expect(getTimeseries('ZCH27', 'minutes', 5)).resolves.toEqual([
      expect.objectContaining({ close: 'NaN', volume: 'N/A' }),
      { tradingDate: '' },
    ]);
  });
});

describe('weather', () => {
  test.each([
    ['a null body', null],
    ['an answer without results', { status: { code: 204, message: 'No data' } }],
    ['null results', { results: null }],
  ])('%s gives nothing', async (_name, body) => {
    installFakeFetch(json(body));
    await expect(getWeather('00000', 'CC')).resolves.toBeUndefined();
  });

  test('gives the results list', async () => {
    const results = [{ location: 'Chicago, IL', zipCode: '60606', currentTemperature: '41&deg;' }];
    installFakeFetch(json({ results }));
    await expect(getWeather('60606', 'CC')).resolves.toEqual(results);
  });
});

describe('news', () => {
  const now = new Date('2024-03-11T14:15:00Z');
  const item = (newsID: number, publishDate: string) => ({
    newsID,
    publishDate,
    headline: `Headline ${newsID}`,
    organization: 'Varkon News',
  });

  test('each item gets its display time, in answer order', async () => {
    jest.useFakeTimers({ now });
    installFakeFetch(
      json({
        results: [
          item(1, '2024-03-11 08:14:40 -06:00'), // 20 seconds ago
          item(2, '2024-03-05 20:15:00 +00:00'), // five and a half days ago
          item(3, '2024-03-05 08:15:00 -06:00'), // exactly six days ago
          item(4, '2024-03-11 14:10:00 +00:00'),
        ],
      }),
    );
    const news = await getNews('FUT.AG', 15);
    expect(news.map((n) => n.newsID)).toEqual([1, 2, 3, 4]);
    expect(news[0].displayTime).toBe('just now');
    // Still the relative form; relative times round to the nearest day.
    expect(news[1].displayTime).toBe('6d ago');
    // The phone's own zone decides the hour; the form is what matters here.
    expect(news[2].displayTime).toMatch(/^Tue Mar 05, \d\d:15$/);
    expect(news[3].displayTime).toBe('5m ago');
    expect(news[0].headline).toBe('Headline 1');
  });
});
