import { MarketDataError } from './MarketDataError';
import { parseTimeseriesCsv } from './timeseriesCsv';

const MINUTE_LINE = '2024-03-05T08:30:00-06:00,2024-03-05,452.25,453.00,451.75,452.50,1840';
const MINUTE_ROW = {
  tradingDate: '2024-03-05T08:30:00-06:00',
  tradingDay: '2024-03-05',
  open: '452.25',
  high: '453.00',
  low: '451.75',
  close: '452.50',
  volume: '1840',
};
const EOD_LINE = 'ZCH27,2024-03-05,452.25,455,450.5,454.75,120345,401220';
const EOD_ROW = {
  symbol: 'ZCH27',
  tradingDate: '2024-03-05',
  open: '452.25',
  high: '455',
  low: '450.5',
  close: '454.75',
  volume: '120345',
  openInterest: '401220',
};

describe('parseTimeseriesCsv', () => {
  test.each([
    ['minutes, one line', 'minutes', MINUTE_LINE, [MINUTE_ROW]],
    ['eod, one line', 'eod', EOD_LINE, [EOD_ROW]],
    [
      'a trailing newline gives a last row with an empty first column only',
      'minutes',
      `${MINUTE_LINE}\n`,
      [MINUTE_ROW, { tradingDate: '' }],
    ],
    [
      'CRLF line ends do not stick to the last column',
      'eod',
      `${EOD_LINE}\r\n${EOD_LINE}\r\n`,
      [EOD_ROW, EOD_ROW, { symbol: '' }],
    ],
    ['an eod line of nine fields keeps the first eight', 'eod', `${EOD_LINE},extra`, [EOD_ROW]],
    [
      'a minutes line of five fields has neither close nor volume',
      'minutes',
      '2024-03-05T08:30:00-06:00,2024-03-05,452.25,453,451.75',
      [
        {
          tradingDate: '2024-03-05T08:30:00-06:00',
          tradingDay: '2024-03-05',
          open: '452.25',
          high: '453',
          low: '451.75',
        },
      ],
    ],
    [
      'an empty close is a row without a close, not a failure',
      'minutes',
      '2024-03-05T08:30:00-06:00,2024-03-05,,,,,',
      [
        {
          tradingDate: '2024-03-05T08:30:00-06:00',
          tradingDay: '2024-03-05',
          open: '',
          high: '',
          low: '',
          close: '',
          volume: '',
        },
      ],
    ],
    ['an empty answer is one empty row', 'eod', '', [{ symbol: '' }]],
    [
      'negative and exponent forms are numbers',
      'eod',
      'X,2024-03-05,-1.5,2e2,.5,-0.25,0,0',
      [
        {
          symbol: 'X',
          tradingDate: '2024-03-05',
          open: '-1.5',
          high: '2e2',
          low: '.5',
          close: '-0.25',
          volume: '0',
          openInterest: '0',
        },
      ],
    ],
  ])('%s', (_name, type, text, rows) => {
    expect(parseTimeseriesCsv(text, type)).toEqual(rows);
  });

  test('a header line and values that are no numbers stay rows of text', () => {
    const text = [
      'tradingDate,tradingDay,open,high,low,close,volume',
      '2024-03-05T08:30:00-06:00,2024-03-05,1,1,1,452.5,N/A',
      'yesterday,,0x10,Infinity,1e999,NaN,',
    ].join('\n');
    expect(parseTimeseriesCsv(text, 'minutes')).toEqual([
      {
        tradingDate: 'tradingDate',
        tradingDay: 'tradingDay',
        open: 'open',
        high: 'high',
        low: 'low',
        close: 'close',
        volume: 'volume',
      },
      { ...MINUTE_ROW, open: '1', high: '1', low: '1', close: '452.5', volume: 'N/A' },
      {
        tradingDate: 'yesterday',
        tradingDay: '',
        open: '0x10',
        high: 'Infinity',
        low: '1e999',
        close: 'NaN',
        volume: '',
      },
    ]);
  });

  test('a type without columns fails', () => {
    expect(() => parseTimeseriesCsv(MINUTE_LINE, 'hours')).toThrow(MarketDataError);
    expect(() => parseTimeseriesCsv(MINUTE_LINE, 'constructor')).toThrow(MarketDataError);
  });
});
