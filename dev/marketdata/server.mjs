// Local stand-in for the market-data REST service: quotes, price history (CSV), news and weather under /v1.
// Everything is generated from fixed seeds and the clock, so the same request at the same moment always gets
// the same answer. Listens on loopback only.
//
//   GET    /v1/sorvane-quendal/getQuote.json?symbols=ZC*0,ZS^f,ZCH27&fields=month,year
//   GET    /v1/sorvane-quendal/getNews.json?maxRecords=15&startDate=YYYYMMDDHHmmss&varkonClassification=FUT.AG
//   GET    /v1/sorvane-quendal/getWeatherPremium.json?weatherType=CC|F&zipCode=60606&extendedForecast=1
//   GET    /v1/proxies/sorvane-timeseries/historical/queryminutes.ashx?symbol=ZCH27&interval=5
//   GET    /v1/proxies/sorvane-timeseries/historical/queryeod.ashx?symbol=ZCH27&data=daily|monthlynearest
//   GET    /geocode/reverse?latitude=41.88&longitude=-87.64   postal codes of a position (see geocode.mjs)
//   GET    /news/:id, /news-images/:topic.(svg|png)   article pages and pictures the news items point at
//   GET    /site/solutions, /site/terms, /exchange     the provider's and the exchange's pages of the disclaimer
//   GET    /__health → "ok";  GET /__log → request paths with queries, as received;  DELETE /__log
import http from 'node:http';

import { closeServer, guarded, listen } from '../httpServer.mjs';
import pngTools from '../tools/png.js';
import { reverseGeocode } from './geocode.mjs';

const { rgbPng } = pngTools;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MAX_RECORDS = 640;

// ---------------------------------------------------------------------------------------------------------
// Seeded randomness

function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function seeded(...parts) {
  let a = hash(parts.join('|'));
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A number in [0, 1) fixed by the parts. */
const unit = (...parts) => seeded(...parts)();
const pick = (rng, list) => list[Math.floor(rng() * list.length)];

// ---------------------------------------------------------------------------------------------------------
// Chicago clock: the exchange's sessions and the news times are on it.

const offsetFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Chicago',
  timeZoneName: 'longOffset',
});

/** Minutes east of UTC in Chicago at the instant (-360 or -300). */
function chicagoOffset(ms) {
  const name = offsetFormat
    .formatToParts(new Date(ms))
    .find((p) => p.type === 'timeZoneName').value;
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!match) return 0;
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
}

/** The Chicago wall clock of an instant, as UTC fields of a shifted Date. */
function chicagoWall(ms) {
  return new Date(ms + chicagoOffset(ms) * MINUTE);
}

/** The instant of a Chicago wall-clock time. */
function chicagoInstant(year, month, day, hour = 0, minute = 0) {
  const wall = Date.UTC(year, month, day, hour, minute);
  let instant = wall - chicagoOffset(wall) * MINUTE;
  instant = wall - chicagoOffset(instant) * MINUTE;
  return instant;
}

const pad = (n, width = 2) => String(n).padStart(width, '0');

function offsetText(ms) {
  const offset = chicagoOffset(ms);
  const abs = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

const dateText = (wall) =>
  `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
const timeText = (wall) =>
  `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;

/** "2027-03-05T08:30:00-06:00" */
const isoChicago = (ms) =>
  `${dateText(chicagoWall(ms))}T${timeText(chicagoWall(ms))}${offsetText(ms)}`;

/** A Chicago calendar day, as the UTC midnight of its date (a plain day number, no zone). */
function chicagoDay(ms) {
  const wall = chicagoWall(ms);
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}

const isWeekday = (day) => {
  const weekday = new Date(day).getUTCDay();
  return weekday !== 0 && weekday !== 6;
};

// The day session, 08:30 to 13:20 Chicago time, Monday to Friday.
function session(day) {
  const d = new Date(day);
  const [y, m, dd] = [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()];
  return { open: chicagoInstant(y, m, dd, 8, 30), close: chicagoInstant(y, m, dd, 13, 20) };
}

/** The most recent session that has begun by `now` (today's once 08:30 has passed). */
function lastSession(now) {
  let day = chicagoDay(now);
  for (;;) {
    if (isWeekday(day)) {
      const s = session(day);
      if (s.open <= now) return { day, ...s };
    }
    day -= DAY;
  }
}

function previousSession(day) {
  let d = day - DAY;
  while (!isWeekday(d)) d -= DAY;
  return { day: d, ...session(d) };
}

// ---------------------------------------------------------------------------------------------------------
// Contracts

const MONTHS = {
  F: 'January',
  G: 'February',
  H: 'March',
  J: 'April',
  K: 'May',
  M: 'June',
  N: 'July',
  Q: 'August',
  U: 'September',
  V: 'October',
  X: 'November',
  Z: 'December',
};
const MONTH_CODES = Object.keys(MONTHS);

// baseCode: the service's price unit code (-1 eighths of a cent, 0 and up decimal digits).
const ROOTS = [
  {
    root: 'ZC',
    name: 'Corn',
    months: 'HKNUZ',
    base: 452,
    tick: 0.25,
    baseCode: -1,
    volume: 240000,
  },
  {
    root: 'ZS',
    name: 'Soybeans',
    months: 'FHKNQUX',
    base: 1048,
    tick: 0.25,
    baseCode: -1,
    volume: 160000,
  },
  {
    root: 'ZW',
    name: 'Chicago SRW Wheat',
    months: 'HKNUZ',
    base: 562,
    tick: 0.25,
    baseCode: -1,
    volume: 90000,
  },
  {
    root: 'ZL',
    name: 'Soybean Oil',
    months: 'FHKNQUVZ',
    base: 48.6,
    tick: 0.01,
    baseCode: 2,
    volume: 80000,
  },
  {
    root: 'ZM',
    name: 'Soybean Meal',
    months: 'FHKNQUVZ',
    base: 312.5,
    tick: 0.1,
    baseCode: 1,
    volume: 85000,
  },
  {
    root: 'KE',
    name: 'KC HRW Wheat',
    months: 'HKNUZ',
    base: 571,
    tick: 0.25,
    baseCode: -1,
    volume: 45000,
  },
  {
    root: 'MW',
    name: 'Spring Wheat',
    months: 'HKNUZ',
    base: 618,
    tick: 0.25,
    baseCode: -1,
    volume: 12000,
  },
  { root: 'ZO', name: 'Oats', months: 'HKNUZ', base: 372, tick: 0.25, baseCode: -1, volume: 1500 },
  {
    root: 'ZR',
    name: 'Rough Rice',
    months: 'FHKNUX',
    base: 14.85,
    tick: 0.005,
    baseCode: 3,
    volume: 1800,
  },
  {
    root: 'LE',
    name: 'Live Cattle',
    months: 'GJMQVZ',
    base: 186.4,
    tick: 0.025,
    baseCode: 3,
    volume: 50000,
  },
  {
    root: 'GF',
    name: 'Feeder Cattle',
    months: 'FHJKQUVX',
    base: 254.2,
    tick: 0.025,
    baseCode: 3,
    volume: 14000,
  },
  {
    root: 'HE',
    name: 'Lean Hogs',
    months: 'GJKMNQVZ',
    base: 88.6,
    tick: 0.025,
    baseCode: 3,
    volume: 55000,
  },
];
const ROOT_BY_CODE = new Map(ROOTS.map((r) => [r.root, r]));
const CHAIN_LENGTH = 9;

const decimalsOf = (tick) => (String(tick).split('.')[1] ?? '').length;
const onTick = (value, tick) => Number((Math.round(value / tick) * tick).toFixed(decimalsOf(tick)));

// A contract stops trading on the 14th of its month, at the session's close.
function expiry(contract) {
  const s = session(Date.UTC(contract.year, contract.monthIndex, 14));
  return s.close;
}

function contractOf(root, code, year) {
  const monthIndex = MONTH_CODES.indexOf(code);
  return {
    root,
    code,
    year,
    monthIndex,
    symbol: `${root.root}${code}${pad(year % 100)}`,
  };
}

/** The root's listed contracts that have not expired by `now`, nearest first. */
function chain(root, now) {
  const wall = chicagoWall(now);
  const contracts = [];
  for (let year = wall.getUTCFullYear(); contracts.length < CHAIN_LENGTH; year++) {
    for (const code of root.months) {
      const contract = contractOf(root, code, year);
      if (expiry(contract) > now && contracts.length < CHAIN_LENGTH) contracts.push(contract);
    }
  }
  return contracts;
}

/** A symbol as the service reads it: a contract ("ZCH27") or a front-month root ("ZC*0"). */
function resolveContract(symbol, now) {
  const front = /^([A-Z]{2})\*0$/.exec(symbol);
  if (front) {
    const root = ROOT_BY_CODE.get(front[1]);
    return root ? chain(root, now)[0] : undefined;
  }
  const own = /^([A-Z]{2})([FGHJKMNQUVXZ])(\d{2})$/.exec(symbol);
  if (!own) return undefined;
  const root = ROOT_BY_CODE.get(own[1]);
  if (!root || !root.months.includes(own[2])) return undefined;
  return contractOf(root, own[2], 2000 + Number(own[3]));
}

// ---------------------------------------------------------------------------------------------------------
// Prices: a smooth function of time per contract (slow seasons, weekly swings, intraday wiggle) plus noise per
// five minutes, so any bar of any range can be worked out on its own and neighbouring ranges agree.

function priceAt(contract, ms) {
  const { root } = contract;
  const phase = (k) => unit(root.root, 'phase', k) * 2 * Math.PI;
  const wave = (period, amplitude, k) =>
    amplitude * Math.sin((2 * Math.PI * ms) / period + phase(k));
  const swing =
    wave(173 * DAY, 0.07, 1) +
    wave(29 * DAY, 0.035, 2) +
    wave(3.1 * DAY, 0.012, 3) +
    wave(4.7 * HOUR, 0.004, 4);
  const noise = (unit(contract.symbol, Math.floor(ms / (5 * MINUTE))) - 0.5) * 0.003;
  const carry = (unit(contract.symbol, 'carry') - 0.5) * 0.06;
  return onTick(root.base * (1 + carry) * (1 + swing + noise), root.tick);
}

function barOf(contract, from, to) {
  const open = priceAt(contract, from);
  const close = priceAt(contract, to);
  let high = Math.max(open, close);
  let low = Math.min(open, close);
  const step = Math.max(5 * MINUTE, Math.floor((to - from) / 12));
  for (let t = from + step; t < to; t += step) {
    const p = priceAt(contract, t);
    high = Math.max(high, p);
    low = Math.min(low, p);
  }
  return { open, high, low, close };
}

const sessionEnd = (s, now) => Math.min(s.close, now);

function dailyVolume(contract, day) {
  return Math.round(contract.root.volume * (0.55 + unit(contract.symbol, 'volume', day) * 0.9));
}

function openInterest(contract, day) {
  return Math.round(
    contract.root.volume * (2.2 + unit(contract.symbol, 'oi', Math.floor(day / (7 * DAY))) * 1.6),
  );
}

function quoteOf(contract, now, fields) {
  const { root } = contract;
  const today = lastSession(now);
  const prior = previousSession(today.day);
  const bar = barOf(contract, today.open, sessionEnd(today, now));
  const settle = priceAt(contract, prior.close);
  const decimals = Math.max(decimalsOf(root.tick), 2);
  const netChange = Number((bar.close - settle).toFixed(decimals));
  const quote = {
    symbol: contract.symbol,
    exchange:
      root.root === 'KE' || root.root === 'MW'
        ? 'KCBT'
        : root.root.startsWith('Z')
          ? 'CBOT'
          : 'CME',
    name: root.name,
    lastPrice: bar.close,
    netChange,
    percentChange: Number(((netChange / settle) * 100).toFixed(2)),
    open: bar.open,
    high: bar.high,
    low: bar.low,
    close: now >= today.close ? bar.close : null,
    previousClose: settle,
    volume: Math.round(
      dailyVolume(contract, today.day) *
        Math.min(1, (now - today.open) / (today.close - today.open)),
    ),
    openInterest: openInterest(contract, today.day),
    tradeTimestamp: isoChicago(sessionEnd(today, now)),
    serverTimestamp: isoChicago(now),
    unitCode: String(root.baseCode),
  };
  if (fields.includes('month')) quote.month = MONTHS[contract.code];
  if (fields.includes('year')) quote.year = contract.year;
  return quote;
}

function quotes(symbolsParam, fields, now) {
  const results = [];
  for (const symbol of symbolsParam
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const wholeChain = /^([A-Z]{2})\^f$/.exec(symbol);
    if (wholeChain) {
      const root = ROOT_BY_CODE.get(wholeChain[1]);
      if (root)
        for (const contract of chain(root, now)) results.push(quoteOf(contract, now, fields));
      continue;
    }
    const contract = resolveContract(symbol, now);
    if (contract) results.push(quoteOf(contract, now, fields));
  }
  return results;
}

/**
 * One contract's quote as a getQuote answer gives it at `now`, or undefined for a symbol the service doesn't
 * know: the GraphQL stand-in's cash bids read their futures quotes here, so both services show one price.
 */
export function quoteForSymbol(symbol, now = Date.now()) {
  const contract = resolveContract(symbol, now);
  return contract ? quoteOf(contract, now, []) : undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Price history

function minuteBars(contract, interval, count, now) {
  const bars = [];
  let day = chicagoDay(now);
  while (bars.length < count && day > now - 5 * 365 * DAY) {
    if (isWeekday(day)) {
      const s = session(day);
      const ofDay = [];
      for (let start = s.open; start < s.close && start <= now; start += interval * MINUTE) {
        const end = Math.min(start + interval * MINUTE, s.close, now);
        const bar = barOf(contract, start, end);
        const share = (end - start) / (s.close - s.open);
        const volume = Math.round(
          dailyVolume(contract, day) * share * (0.5 + unit(contract.symbol, 'bar', start)),
        );
        const wall = chicagoWall(start);
        ofDay.push([
          isoChicago(start),
          dateText(wall),
          bar.open,
          bar.high,
          bar.low,
          bar.close,
          volume,
        ]);
      }
      bars.unshift(...ofDay.slice(Math.max(0, ofDay.length - (count - bars.length))));
    }
    day -= DAY;
  }
  return bars;
}

function dailyBars(contract, count, now) {
  const bars = [];
  let day = chicagoDay(now);
  while (bars.length < count) {
    if (isWeekday(day)) {
      const s = session(day);
      if (s.open <= now) {
        const bar = barOf(contract, s.open, sessionEnd(s, now));
        bars.unshift([
          contract.symbol,
          dateText(new Date(day)),
          bar.open,
          bar.high,
          bar.low,
          bar.close,
          dailyVolume(contract, day),
          openInterest(contract, day),
        ]);
      }
    }
    day -= DAY;
  }
  return bars;
}

// Decades of monthly closes: a slow climb to today's level with cycles of a few years, so the "All" chart reads
// as a history and not as the short-term swings sampled once a month. Within the last year it is the day's own
// price, and it blends into it over the two years before, so the monthly and the daily ranges meet.
function longRunPrice(contract, ms, now) {
  const { root } = contract;
  const years = Math.max(0, (now - ms) / (365.25 * DAY));
  const phase = (k) => unit(root.root, 'long', k) * 2 * Math.PI;
  const level = 1 / (1 + 0.016 * years);
  const cycles =
    0.14 * Math.sin((2 * Math.PI * years) / 6.3 + phase(1)) +
    0.06 * Math.sin((2 * Math.PI * years) / 2.4 + phase(2));
  const weight = Math.min(1, Math.max(0, (years - 1) / 2));
  const long = root.base * level * (1 + cycles * weight);
  return onTick(priceAt(contract, ms) * (1 - weight) + long * weight, root.tick);
}

function monthlyBars(contract, count, now) {
  const bars = [];
  const wall = chicagoWall(now);
  let year = wall.getUTCFullYear();
  let month = wall.getUTCMonth();
  while (bars.length < count) {
    const first = Date.UTC(year, month, 1);
    const last = Math.min(Date.UTC(year, month + 1, 0), chicagoDay(now));
    let open;
    let close;
    let high = -Infinity;
    let low = Infinity;
    let volume = 0;
    let lastDay = first;
    for (let day = first; day <= last; day += DAY) {
      if (!isWeekday(day)) continue;
      const s = session(day);
      if (s.open > now) continue;
      const p = longRunPrice(contract, sessionEnd(s, now), now);
      open ??= longRunPrice(contract, s.open, now);
      close = p;
      high = Math.max(high, p, open);
      low = Math.min(low, p, open);
      volume += dailyVolume(contract, day);
      lastDay = day;
    }
    if (close !== undefined) {
      bars.unshift([
        contract.symbol,
        dateText(new Date(lastDay)),
        open,
        high,
        low,
        close,
        volume,
        openInterest(contract, lastDay),
      ]);
    }
    month -= 1;
    if (month < 0) {
      month = 11;
      year -= 1;
    }
  }
  return bars;
}

function history(type, params, now) {
  const symbol = params.get('symbol');
  if (!symbol) return { status: 400, text: 'symbol is required\n' };
  const count = Math.min(MAX_RECORDS, Math.max(1, Number(params.get('maxrecords')) || MAX_RECORDS));
  const contract = resolveContract(symbol, now);
  if (!contract) return { status: 200, text: '' };
  let rows;
  if (type === 'minutes') {
    const interval = Math.max(1, Math.floor(Number(params.get('interval')) || 1));
    rows = minuteBars(contract, interval, count, now);
  } else {
    const data = params.get('data') || 'daily';
    if (data === 'daily') rows = dailyBars(contract, count, now);
    else if (data === 'monthly' || data === 'monthlynearest')
      rows = monthlyBars(contract, count, now);
    else return { status: 400, text: `unknown data "${data}"\n` };
  }
  if (params.get('order') === 'desc') rows.reverse();
  return { status: 200, text: rows.map((row) => `${row.join(',')}\n`).join('') };
}

// ---------------------------------------------------------------------------------------------------------
// News: a few items in most hours, each fixed by its hour, so pages of older news stay the same.

const SOURCES = {
  VKNEWS: 'Varkon News',
  VKCONT: 'Varkon Contributors',
  VKSYND: 'Farm Wire',
  NASS: 'NASS',
};

const TOPICS = [
  {
    classification: 'FUT.GRN.CRN',
    topic: 'corn',
    subject: ['Corn futures', 'Nearby corn futures', 'Deferred corn contracts'],
    reasons: [
      'export sales top estimates',
      'traders weigh South American weather',
      'weekly ethanol output climbs',
      'fund buying picks up',
      'harvest pressure builds',
      'basis firms in the western Corn Belt',
    ],
  },
  {
    classification: 'FUT.GRN.SYBN',
    topic: 'soybeans',
    subject: ['Soybeans', 'Soybean futures', 'Soybean meal and oil futures'],
    reasons: [
      'crush margins stay strong',
      'China books new-crop cargoes',
      'Brazil harvest runs ahead of pace',
      'renewable diesel demand lifts oil',
      'Argentine farmers hold back sales',
    ],
  },
  {
    classification: 'FUT.GRN.WEAT',
    topic: 'wheat',
    subject: ['Wheat futures', 'Chicago wheat futures', 'KC wheat futures', 'Spring wheat futures'],
    reasons: [
      'Black Sea export pace slows',
      'winter wheat ratings improve',
      'dry conditions persist on the Plains',
      'a weaker dollar helps exports',
      'Egypt tenders for new supplies',
    ],
  },
  {
    classification: 'FUT.GRN',
    topic: 'grains',
    subject: ['Oats', 'Rough rice futures', 'Canola futures'],
    reasons: [
      'mill demand stays steady',
      'Gulf export prices firm',
      'Canadian stocks come in light',
    ],
  },
  {
    classification: 'FUT.MEATS.CAT',
    topic: 'cattle',
    subject: ['Live cattle', 'Feeder cattle', 'Cattle futures'],
    reasons: [
      'cash trade firms in the Plains',
      'boxed beef values climb',
      'placements come in below estimates',
      'feed costs ease',
    ],
  },
  {
    classification: 'FUT.MEATS.HGS',
    topic: 'hogs',
    subject: ['Lean hogs', 'Hog futures'],
    reasons: ['the pork cutout gains', 'packer margins narrow', 'export demand for pork improves'],
  },
  {
    classification: 'FUT.AG',
    topic: 'markets',
    subject: ['Grain markets', 'Ag markets', 'Farm markets'],
    reasons: [
      'traders await the USDA supply and demand report',
      'weekly export inspections come in mixed',
      'crop progress lags the five-year average',
      'the dollar and crude oil set the tone',
    ],
  },
];
// Every subject above is plural, so these read right after any of them.
const MOVES = [
  'rise',
  'slip',
  'firm',
  'ease',
  'climb',
  'retreat',
  'trade mixed as',
  'hold steady as',
];

function newsItemsOfHour(hour) {
  const rng = seeded('news', hour);
  const roll = rng();
  const count = roll < 0.2 ? 0 : roll < 0.55 ? 1 : roll < 0.88 ? 2 : 3;
  const items = [];
  for (let j = 0; j < count; j++) {
    const topic = pick(rng, TOPICS);
    const source = pick(rng, Object.keys(SOURCES));
    const move = pick(rng, MOVES);
    const reason = pick(rng, topic.reasons);
    const subject = pick(rng, topic.subject);
    const headline = move.endsWith(' as')
      ? `${subject} ${move} ${reason}`
      : `${subject} ${move} as ${reason}`;
    const time = hour * HOUR + Math.floor(rng() * 60) * MINUTE + Math.floor(rng() * 60) * 1000;
    items.push({
      newsID: hour * 10 + j,
      time,
      source,
      topic: topic.topic,
      classification: topic.classification,
      headline,
      preview: `${headline}. Traders also noted that ${pick(rng, topic.reasons)}.`,
      picture: rng() < 0.5 ? 'svg' : 'png',
    });
  }
  return items.sort((a, b) => b.time - a.time);
}

const NEWS_DEPTH_HOURS = 90 * 24;

function matchesClass(item, classes) {
  return classes.some((c) => item.classification === c || item.classification.startsWith(`${c}.`));
}

function parseStartDate(text) {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

function news(params, now, origin) {
  const maxRecords = Math.min(200, Math.max(1, Math.floor(Number(params.get('maxRecords')) || 10)));
  const startParam = params.get('startDate');
  const until = startParam ? parseStartDate(startParam) : now;
  if (until === undefined)
    return { status: 400, body: { status: { code: 400, message: 'Bad startDate.' } } };
  const classes = (params.get('varkonClassification') || 'FUT.AG').split(',').filter(Boolean);
  const sources = (params.get('sources') || Object.keys(SOURCES).join(',')).split(',');
  const fields = (params.get('fields') || '').split(',');
  const results = [];
  const newest = Math.min(until, now);
  for (let hour = Math.floor(newest / HOUR); results.length < maxRecords; hour--) {
    if (hour < Math.floor(now / HOUR) - NEWS_DEPTH_HOURS) break;
    for (const item of newsItemsOfHour(hour)) {
      // Pages overlap by the item at the start date itself; the app drops what it already has.
      if (item.time > newest || !sources.includes(item.source) || !matchesClass(item, classes))
        continue;
      if (results.length === maxRecords) break;
      const result = {
        newsID: item.newsID,
        headline: item.headline,
        organization: SOURCES[item.source],
        source: item.source,
        canonicalUrl: `${origin}/news/${item.newsID}`,
        varkonClassification: item.classification,
      };
      if (fields.includes('publishDate')) {
        const wall = chicagoWall(item.time);
        result.publishDate = `${dateText(wall)} ${timeText(wall)} ${offsetText(item.time)}`;
      }
      if (fields.includes('imageURL'))
        result.imageURL = `${origin}/news-images/${item.topic}.${item.picture}`;
      if (fields.includes('preview')) result.preview = item.preview;
      results.push(result);
    }
  }
  return { status: 200, body: { status: { code: 200, message: 'Success.' }, results } };
}

function findNewsItem(id) {
  const hour = Math.floor(id / 10);
  return newsItemsOfHour(hour).find((item) => item.newsID === id);
}

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

// ---------------------------------------------------------------------------------------------------------
// Pictures for the news items

const TOPIC_COLORS = {
  corn: [236, 179, 32],
  soybeans: [106, 153, 60],
  wheat: [196, 150, 82],
  grains: [160, 128, 96],
  cattle: [140, 82, 54],
  hogs: [219, 130, 140],
  markets: [32, 152, 202],
};

function svgPicture(topic) {
  const [r, g, b] = TOPIC_COLORS[topic];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
<rect width="140" height="140" rx="16" fill="rgb(${r},${g},${b})"/>
<polyline points="18,104 46,78 70,90 96,52 122,38" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
}

function pngPicture(topic) {
  const size = 140;
  const colour = TOPIC_COLORS[topic];
  // Light stripes rising to the right.
  return rgbPng(size, (x, y) => ((x + (size - y)) % 35 < 6 ? [255, 255, 255] : colour));
}

const pictures = new Map();
function picture(topic, kind) {
  const key = `${topic}.${kind}`;
  if (!pictures.has(key))
    pictures.set(key, kind === 'svg' ? Buffer.from(svgPicture(topic)) : pngPicture(topic));
  return pictures.get(key);
}

// ---------------------------------------------------------------------------------------------------------
// Weather

const PLACES = {
  60606: { location: 'Chicago, IL', mean: 51, swing: 23 },
  50010: { location: 'Ames, IA', mean: 49, swing: 26 },
  // The demo elevator's own town.
  50201: { location: 'Nevada, IA', mean: 49, swing: 26 },
  68508: { location: 'Lincoln, NE', mean: 52, swing: 25 },
  61820: { location: 'Champaign, IL', mean: 52, swing: 23 },
  47906: { location: 'West Lafayette, IN', mean: 51, swing: 22 },
  57104: { location: 'Sioux Falls, SD', mean: 46, swing: 29 },
  67202: { location: 'Wichita, KS', mean: 57, swing: 22 },
  58102: { location: 'Fargo, ND', mean: 42, swing: 33 },
};

const COLD = [
  'Sunny',
  'Partly Cloudy',
  'Mostly Cloudy',
  'Cloudy',
  'Overcast',
  'Light Snow',
  'Snow',
  'Flurries',
  'Fog',
  'Windy',
];
const MILD = [
  'Sunny',
  'Clear',
  'Partly Cloudy',
  'Mostly Cloudy',
  'Cloudy',
  'Light Rain',
  'Showers',
  'Drizzle',
  'Fog',
  'Windy',
];
const WARM = [
  'Sunny',
  'Clear',
  'Partly Cloudy',
  'Mostly Cloudy',
  'Showers',
  'Thunderstorms',
  'Light Rain',
  'Heavy Rain',
];

function dayWeather(zip, place, day) {
  const rng = seeded('weather', zip, day);
  const dayOfYear = (day - Date.UTC(new Date(day).getUTCFullYear(), 0, 1)) / DAY;
  // Coldest in mid January, warmest in mid July.
  const seasonal = place.mean - place.swing * Math.cos((2 * Math.PI * (dayOfYear - 15)) / 365);
  const high = Math.round(seasonal + 9 + (rng() - 0.5) * 14);
  const low = Math.round(high - 12 - rng() * 10);
  const conditions = high < 38 ? COLD : high < 72 ? MILD : WARM;
  return { high, low, condition: pick(rng, conditions), wind: Math.round(4 + rng() * 18), rng };
}

const degrees = (value) => `${value}&deg;F`;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DIRECTIONS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];

function weather(params, now) {
  const type = params.get('weatherType');
  const zip = params.get('zipCode');
  if (!zip || (type !== 'CC' && type !== 'F')) {
    return {
      status: 400,
      body: { status: { code: 400, message: 'weatherType (CC or F) and zipCode are required.' } },
    };
  }
  const place = Object.prototype.hasOwnProperty.call(PLACES, zip) ? PLACES[zip] : undefined;
  if (!place)
    return {
      status: 200,
      body: { status: { code: 204, message: 'No data for this zip code.' }, results: null },
    };
  const today = chicagoDay(now);
  if (type === 'CC') {
    const w = dayWeather(zip, place, today);
    const hour = chicagoWall(now).getUTCHours();
    // Coolest before dawn, warmest mid-afternoon.
    const temperature = Math.round(
      w.low + (w.high - w.low) * (0.5 - 0.5 * Math.cos((2 * Math.PI * (hour - 4)) / 24)),
    );
    const chill =
      w.wind > 8 && temperature < 50 ? Math.round(temperature - w.wind / 3) : temperature;
    return {
      status: 200,
      body: {
        status: { code: 200, message: 'Success.' },
        results: [
          {
            location: place.location,
            zipCode: zip,
            currentCondition: w.condition,
            currentTemperature: degrees(temperature),
            feelsLike: degrees(chill),
            windSpeed: `${w.wind} mph ${pick(w.rng, DIRECTIONS)}`,
            soilMoisture: `${(0.18 + w.rng() * 0.22).toFixed(2)} in`,
            hoursSun: (w.condition.includes('Sun') || w.condition === 'Clear'
              ? 6 + w.rng() * 4
              : w.rng() * 4
            ).toFixed(1),
            humidity: `${Math.round(40 + w.rng() * 50)}%`,
          },
        ],
      },
    };
  }
  const days = params.get('extendedForecast') === '1' ? 10 : 5;
  const results = [];
  for (let i = 0; i < days; i++) {
    const day = today + i * DAY;
    const w = dayWeather(zip, place, day);
    const date = new Date(day);
    results.push({
      forecastedDay:
        i === 0
          ? 'Today'
          : `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCMonth() + 1}/${date.getUTCDate()}`,
      forecastDate: dateText(date),
      forecastDayCondition: w.condition,
      forecastLowTemperature: degrees(w.low),
      forecastHighTemperature: degrees(w.high),
      precipitationChance: `${Math.round(w.rng() * 100)}%`,
    });
  }
  return { status: 200, body: { status: { code: 200, message: 'Success.' }, results } };
}

// ---------------------------------------------------------------------------------------------------------
// The web pages the market-data disclaimer links to, so that the demo's links open something local.

const htmlPage = (title, body) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body>${body}</body></html>`;

const PAGES = {
  '/site/solutions': htmlPage(
    'Market data solutions',
    '<h1>Market data solutions</h1><p>Stand-in page of the market-data provider.</p>',
  ),
  '/site/terms': htmlPage(
    'Terms of Use',
    '<h1>Terms of Use</h1><p>Stand-in terms of the market-data provider.</p>' +
      '<h2 id="privacy-policy">Privacy Policy</h2><p>No data of yours is kept here.</p>' +
      '<h2 id="user-agreement">Exchange Delays</h2><p>Quotes are delayed by at least 10 minutes.</p>',
  ),
  '/exchange': htmlPage('Exchange', '<h1>Exchange</h1><p>Stand-in home page of the exchange.</p>'),
};

// ---------------------------------------------------------------------------------------------------------
// Server

const LOOPBACK = new Set(['127.0.0.1']);
const LOOPBACK_PAGES = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Only pages served from this machine may read the answers.
function loopbackOrigin(origin) {
  const parsed = typeof origin === 'string' ? URL.parse(origin) : null;
  return (
    !!parsed &&
    parsed.protocol === 'http:' &&
    LOOPBACK_PAGES.has(parsed.hostname) &&
    parsed.origin === origin
  );
}

export async function startMarketDataServer({
  host = '127.0.0.1',
  port,
  now = () => Date.now(),
} = {}) {
  if (!LOOPBACK.has(host))
    throw new Error(`The market-data stand-in listens on loopback only, not on ${host}`);
  const log = [];
  let origin = '';

  const handle = (req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    const send = (status, content, type = 'application/json; charset=utf-8') => {
      const body = Buffer.isBuffer(content)
        ? content
        : Buffer.from(typeof content === 'string' ? content : JSON.stringify(content));
      const origin = req.headers.origin;
      res.writeHead(status, {
        'Content-Type': type,
        'Content-Length': body.length,
        ...(loopbackOrigin(origin)
          ? {
              'Access-Control-Allow-Origin': origin,
              'Access-Control-Allow-Methods': 'GET, DELETE, OPTIONS',
              'Access-Control-Allow-Headers': '*',
            }
          : {}),
        Vary: 'Origin',
        'Cache-Control': 'no-store',
      });
      res.end(body);
    };

    if (req.method === 'OPTIONS') return send(204, '');
    if (url.pathname === '/__health' && req.method === 'GET')
      return send(200, 'ok', 'text/plain; charset=utf-8');
    if (url.pathname === '/__log') {
      if (req.method === 'GET') return send(200, log);
      if (req.method === 'DELETE') {
        log.length = 0;
        return send(204, '');
      }
    }
    log.push(req.url);
    if (req.method !== 'GET')
      return send(405, { status: { code: 405, message: 'Method not allowed.' } });

    const at = now();
    const params = url.searchParams;
    switch (url.pathname) {
      case '/v1/sorvane-quendal/getQuote.json': {
        const symbols = params.get('symbols');
        if (!symbols) return send(400, { status: { code: 400, message: 'symbols is required.' } });
        const fields = (params.get('fields') || '').split(',');
        return send(200, {
          status: { code: 200, message: 'Success.' },
          results: quotes(symbols, fields, at),
        });
      }
      case '/v1/sorvane-quendal/getNews.json': {
        const { status, body } = news(params, at, origin);
        return send(status, body);
      }
      case '/v1/sorvane-quendal/getWeatherPremium.json': {
        const { status, body } = weather(params, at);
        return send(status, body);
      }
      case '/geocode/reverse': {
        const { status, body } = reverseGeocode(params);
        return send(status, body);
      }
      case '/v1/proxies/sorvane-timeseries/historical/queryminutes.ashx':
      case '/v1/proxies/sorvane-timeseries/historical/queryeod.ashx': {
        const type = url.pathname.endsWith('queryminutes.ashx') ? 'minutes' : 'eod';
        const { status, text } = history(type, params, at);
        return send(status, text, 'text/plain; charset=utf-8');
      }
      default:
        break;
    }
    if (Object.prototype.hasOwnProperty.call(PAGES, url.pathname))
      return send(200, PAGES[url.pathname], 'text/html; charset=utf-8');
    const article = /^\/news\/(\d+)$/.exec(url.pathname);
    if (article) {
      const item = findNewsItem(Number(article[1]));
      if (!item) return send(404, 'No such article', 'text/plain; charset=utf-8');
      return send(
        200,
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${escapeHtml(item.headline)}</title></head><body><article><h1>${escapeHtml(item.headline)}</h1>` +
          `<p>${escapeHtml(SOURCES[item.source])} · ${escapeHtml(isoChicago(item.time))}</p>` +
          `<p>${escapeHtml(item.preview)}</p></article></body></html>`,
        'text/html; charset=utf-8',
      );
    }
    const image = /^\/news-images\/([a-z]+)\.(svg|png)$/.exec(url.pathname);
    if (image && Object.prototype.hasOwnProperty.call(TOPIC_COLORS, image[1])) {
      return send(
        200,
        picture(image[1], image[2]),
        image[2] === 'svg' ? 'image/svg+xml' : 'image/png',
      );
    }
    return send(404, { status: { code: 404, message: 'Not found.' } });
  };
  const server = http.createServer(guarded(handle));

  await listen(server, port, host);
  origin = `http://127.0.0.1:${server.address().port}`;

  return {
    url: `${origin}/v1`,
    close: () => closeServer(server),
  };
}
