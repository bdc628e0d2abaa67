import { config } from '../../config/config';
import { MarketDataError } from './MarketDataError';
import { addNewsDisplayTime } from './newsDisplayTime';
import { getPriceUnitByBaseCode } from './priceUnits';
import { parseTimeseriesCsv, type TimeseriesRow, type TimeseriesType } from './timeseriesCsv';

export { MarketDataError, isMarketDataError, type MarketDataErrorKind } from './MarketDataError';
export { parseTimeseriesCsv } from './timeseriesCsv';
export type { TimeseriesColumn, TimeseriesRow, TimeseriesType } from './timeseriesCsv';

export interface MarketQuote {
  /** The contract's own symbol ("ZCH27"), also when a front-month root ("ZC*0") was asked for. */
  symbol: string;
  name: string;
  month: string;
  year: string | number;
  lastPrice: number;
  netChange: number;
  /** The price unit's text code; every price of the quote is formatted with it. */
  unitCode: string;
  open: number;
  high: number;
  low: number;
  volume: number;
}

export interface NewsItem {
  newsID: string | number;
  /** "YYYY-MM-DD HH:mm:ss Z" */
  publishDate: string;
  headline: string;
  organization: string;
  canonicalUrl: string;
  imageURL: string;
  preview?: string;
  displayTime: string;
}

export interface WeatherConditions {
  location: string;
  zipCode: string;
  currentCondition: string;
  currentTemperature: string;
  feelsLike: string;
  windSpeed: string;
  soilMoisture: string;
  hoursSun: string;
}

export interface ForecastDay {
  forecastedDay: string;
  forecastDayCondition: string;
  forecastLowTemperature: string;
  forecastHighTemperature: string;
}

export type WeatherType = 'CC' | 'F';

type Query = readonly (readonly [key: string, value: string])[];

// Outside values are encoded so that they can't change the request; commas between values stay, the service
// splits on them.
function encodeList(value: string): string {
  return value.split(',').map(encodeURIComponent).join(',');
}

export function marketDataUrl(path: string, query: Query): string {
  const search = query.map(([key, value]) => `${key}=${value}`).join('&');
  return `${config.webappProxyUrl}${path}?${search}`;
}

async function fetchText(url: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (cause) {
    throw new MarketDataError('network', `Market data unreachable: ${String(cause)}`, { cause });
  }
  if (!response.ok) {
    throw new MarketDataError('http', `Market data answered ${response.status}`, {
      status: response.status,
    });
  }
  try {
    return await response.text();
  } catch (cause) {
    throw new MarketDataError('network', `Market data answer broke off: ${String(cause)}`, {
      cause,
    });
  }
}

async function fetchJson(url: string): Promise<unknown> {
  const text = await fetchText(url);
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new MarketDataError('badAnswer', 'Market data answer is not JSON', { cause });
  }
}

function resultsList(body: unknown, what: string): Record<string, unknown>[] {
  const results = (body as { results?: unknown } | null)?.results;
  if (
    !Array.isArray(results) ||
    results.some((item) => typeof item !== 'object' || item === null)
  ) {
    throw new MarketDataError('badAnswer', `The ${what} answer has no results list`);
  }
  return results;
}

// Text fields as the screens draw them. A number is written as text; an object, a list or a flag in a text
// field's place is left out, since drawing one would take the whole screen down.
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function withTextFields(
  record: Record<string, unknown>,
  fields: readonly string[],
): Record<string, unknown> {
  const read = { ...record };
  for (const field of fields) {
    if (!(field in read) || read[field] === null || read[field] === undefined) continue;
    const text = readText(read[field]);
    if (text === undefined) delete read[field];
    else read[field] = text;
  }
  return read;
}

const QUOTE_TEXT = ['symbol', 'name', 'month'] as const;
const NEWS_TEXT = [
  'publishDate',
  'headline',
  'organization',
  'canonicalUrl',
  'imageURL',
  'preview',
] as const;
const WEATHER_TEXT = [
  'location',
  'zipCode',
  'currentCondition',
  'currentTemperature',
  'feelsLike',
  'windSpeed',
  'soilMoisture',
  'hoursSun',
  'forecastedDay',
  'forecastDayCondition',
  'forecastLowTemperature',
  'forecastHighTemperature',
] as const;

// "2" and 2 are the same base code; null, "" and other texts are no code at all.
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function unitCodeForBaseCode(baseCode: number): string {
  if (typeof baseCode !== 'number' || Number.isNaN(baseCode)) return '0';
  return getPriceUnitByBaseCode(baseCode)?.unitCode ?? '0';
}

/** Quotes of one symbol or several joined by ","; "ZC^f" gives every contract of the root. */
export async function getQuote(symbols: string): Promise<MarketQuote[]> {
  const url = marketDataUrl('/sorvane-quendal/getQuote.json', [
    ['symbols', encodeList(symbols)],
    ['fields', 'month,year'],
  ]);
  return (
    resultsList(await fetchJson(url), 'quote')
      .map((answer) => {
        const quote = withTextFields(answer, QUOTE_TEXT);
        // The year is shown as it comes, a text or a number; nothing else.
        if (typeof quote.year === 'object' && quote.year !== null) delete quote.year;
        quote.unitCode = unitCodeForBaseCode(readNumber(quote.unitCode));
        return quote;
      })
      // A quote that names no contract can't be stored or shown.
      .filter((quote) => typeof quote.symbol === 'string') as unknown as MarketQuote[]
  );
}

/** Headlines of a comma-joined classification list; `startDate` ("YYYYMMDDHHmmss", UTC) pages back. */
export async function getNews(
  classes: string,
  maxRecords: number,
  startDate?: string,
): Promise<NewsItem[]> {
  const url = marketDataUrl('/sorvane-quendal/getNews.json', [
    ['displayType', 'headline'],
    ['sources', 'VKNEWS,VKCONT,VKSYND,NASS'],
    ['maxRecords', encodeURIComponent(String(maxRecords))],
    ...(startDate ? [['startDate', encodeURIComponent(startDate)] as const] : []),
    ['varkonClassification', encodeList(classes)],
    ['fields', 'preview,publishDate,imageURL'],
  ]);
  const items = resultsList(await fetchJson(url), 'news').map((item) =>
    withTextFields(item, NEWS_TEXT),
  ) as unknown as Omit<NewsItem, 'displayTime'>[];
  return addNewsDisplayTime(items);
}

/** The most bars one price-history answer holds; `getTimeseries` asks for the newest of them. */
export const MAX_TIMESERIES_RECORDS = 640;

/**
 * Price history, oldest first: minute bars (`interval` minutes each) or end-of-day bars (`data`); the newest
 * `maxRecords` of them (at most 640).
 */
export async function getTimeseries(
  symbol: string,
  type: TimeseriesType,
  interval?: number,
  data?: string,
  maxRecords: number = MAX_TIMESERIES_RECORDS,
): Promise<TimeseriesRow[]> {
  const records = Math.max(1, Math.min(MAX_TIMESERIES_RECORDS, Math.floor(maxRecords) || 1));
  const query: [string, string][] = [
    ['symbol', encodeURIComponent(symbol)],
    ['maxrecords', String(records)],
    ['volume', 'contract'],
    ['order', 'asc'],
    ['dividends', 'false'],
    ['backadjust', 'false'],
    ['daystoexpiration', '1'],
    ['contractroll', 'combined'],
  ];
  if (interval) query.push(['interval', encodeURIComponent(String(interval))]);
  if (data) query.push(['data', encodeURIComponent(data)]);
  const path = `/proxies/sorvane-timeseries/historical/query${encodeURIComponent(type)}.ashx`;
  return parseTimeseriesCsv(await fetchText(marketDataUrl(path, query)), type);
}

/** Weather at a zip code; nothing when the service has none for it. */
export async function getWeather(
  zipCode: string,
  weatherType: 'CC',
): Promise<WeatherConditions[] | undefined>;
export async function getWeather(
  zipCode: string,
  weatherType: 'F',
): Promise<ForecastDay[] | undefined>;
export async function getWeather(
  zipCode: string,
  weatherType: WeatherType,
): Promise<WeatherConditions[] | ForecastDay[] | undefined>;
export async function getWeather(
  zipCode: string,
  weatherType: WeatherType,
): Promise<WeatherConditions[] | ForecastDay[] | undefined> {
  const query: [string, string][] = [
    ['weatherType', encodeURIComponent(weatherType)],
    ['zipCode', encodeURIComponent(zipCode)],
  ];
  if (weatherType === 'F') query.push(['extendedForecast', '1']);
  const body = await fetchJson(marketDataUrl('/sorvane-quendal/getWeatherPremium.json', query));
  const results = (body as { results?: unknown } | null)?.results;
  if (results === undefined || results === null) return undefined;
  if (!Array.isArray(results))
    throw new MarketDataError('badAnswer', 'The weather answer is not a list');
  return results.map((day: unknown) =>
    typeof day === 'object' && day !== null
      ? withTextFields(day as Record<string, unknown>, WEATHER_TEXT)
      : day,
  ) as WeatherConditions[] | ForecastDay[];
}
