import {
  addDays,
  daysBetween,
  initialPickerState,
  pressDay,
  setupInitialRange,
  setupMarkedDates,
  type PickerState,
} from './dateRange';

const theme = { markColor: 'blue', markTextColor: 'white' };
const fill = { color: 'blue', textColor: 'white' };

/** Taps in order from a fresh picker; the marks and every range handed back. */
function tap(days: string[], from: PickerState = initialPickerState) {
  let state = from;
  const ranges: [string, string][] = [];
  for (const day of days) {
    const result = pressDay(state, day, theme);
    state = result.state;
    if (result.range) ranges.push([result.range.start, result.range.end]);
  }
  return { marks: state.markedDates, ranges };
}

describe('day arithmetic', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2023-12-31', 1, '2024-01-01'],
    // Spring forward and fall back in the US and in Europe.
    ['2024-03-09', 2, '2024-03-11'],
    ['2024-11-02', 2, '2024-11-04'],
    ['2024-03-30', 2, '2024-04-01'],
    ['2024-10-26', 2, '2024-10-28'],
  ])('%s + %i days = %s, whatever the phone zone', (day, count, expected) => {
    for (const tz of ['America/Chicago', 'Europe/Berlin', 'Pacific/Auckland', 'UTC']) {
      process.env.TZ = tz;
      expect(addDays(day, count)).toBe(expected);
      expect(daysBetween(day, expected)).toBe(count);
      expect(daysBetween(expected, day)).toBe(-count);
    }
  });

  test('a text that is no calendar day is refused', () => {
    expect(() => daysBetween('2024-3-1', '2024-03-02')).toThrow('Not a calendar day');
  });
});

describe('tap sequences', () => {
  test.each<[string, string[], Record<string, object>, [string, string][]]>([
    [
      'first tap: the start alone',
      ['2024-05-20'],
      { '2024-05-20': { startingDay: true, ...fill } },
      [],
    ],
    [
      'same day twice: a one-day range without flags',
      ['2024-05-20', '2024-05-20'],
      { '2024-05-20': fill },
      [['2024-05-20', '2024-05-20']],
    ],
    [
      'a band across the end of February in a leap year',
      ['2024-02-28', '2024-03-02'],
      {
        '2024-02-28': { startingDay: true, ...fill },
        '2024-02-29': fill,
        '2024-03-01': fill,
        '2024-03-02': { ...fill, endingDay: true },
      },
      [['2024-02-28', '2024-03-02']],
    ],
    [
      'over the spring-forward night',
      ['2024-03-09', '2024-03-11'],
      {
        '2024-03-09': { startingDay: true, ...fill },
        '2024-03-10': fill,
        '2024-03-11': { ...fill, endingDay: true },
      },
      [['2024-03-09', '2024-03-11']],
    ],
    [
      'an earlier day becomes the new start',
      ['2024-05-20', '2024-05-18'],
      { '2024-05-18': { startingDay: true, ...fill } },
      [],
    ],
    [
      'after a complete range the next tap starts over',
      ['2024-05-01', '2024-05-02', '2024-06-10'],
      { '2024-06-10': { startingDay: true, ...fill } },
      [['2024-05-01', '2024-05-02']],
    ],
  ])('%s', (_, days, marks, ranges) => {
    const result = tap(days);
    expect(result.marks).toEqual(marks);
    expect(result.ranges).toEqual(ranges);
  });

  test('an initial range is marked, opens on its month, and the first tap starts a new range', () => {
    const setup = setupInitialRange({ start: '2024-05-10', end: '2024-05-12' }, theme);
    expect(setup.fromDate).toBe('2024-05-10');
    expect(setup.markedDates).toEqual({
      '2024-05-10': { startingDay: true, ...fill },
      '2024-05-11': fill,
      '2024-05-12': { ...fill, endingDay: true },
    });
    const opened = { ...initialPickerState, markedDates: setup.markedDates };
    expect(tap(['2024-05-20'], opened).marks).toEqual({
      '2024-05-20': { startingDay: true, ...fill },
    });
    expect(tap(['2024-05-20', '2024-05-25'], opened).ranges).toEqual([
      ['2024-05-20', '2024-05-25'],
    ]);
  });

  test('an end before the start hands the marks back untouched', () => {
    const marks = { '2024-05-20': { startingDay: true as const, ...fill } };
    expect(setupMarkedDates('2024-05-20', '2024-05-01', marks, theme)).toEqual({
      marks,
      days: -19,
    });
  });
});
