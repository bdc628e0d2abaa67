import {
  formatDate,
  formatDateWithTime,
  formatDeliveryDate,
  formatExpirationDate,
  formatNumber,
  formatPrice,
  formatPriceForUnitCode,
} from './format';

const CHICAGO = 'America/Chicago';

describe('date formats', () => {
  test.each([
    // An instant is shown on the phone's clock: 20:07 UTC is 14:07 in Chicago.
    ['2024-03-05T20:07:00Z', CHICAGO, '03/05/2024', '03/05/2024 02:07pm', '2024-03-05', 'Mar 24'],
    // Late evening in Chicago is already the next day in UTC.
    [
      '2024-03-06T03:30:00.000Z',
      CHICAGO,
      '03/05/2024',
      '03/05/2024 09:30pm',
      '2024-03-05',
      'Mar 24',
    ],
    [
      '2024-03-06T03:30:00+00:00',
      'Asia/Tokyo',
      '03/06/2024',
      '03/06/2024 12:30pm',
      '2024-03-06',
      'Mar 24',
    ],
    // A text without an offset is a wall-clock time of the phone's zone, whatever zone that is.
    ['2024-03-05', 'Asia/Tokyo', '03/05/2024', '03/05/2024 12:00am', '2024-03-05', 'Mar 24'],
    [
      '2024-03-05',
      'America/Los_Angeles',
      '03/05/2024',
      '03/05/2024 12:00am',
      '2024-03-05',
      'Mar 24',
    ],
    ['2024-12-31 23:59', CHICAGO, '12/31/2024', '12/31/2024 11:59pm', '2024-12-31', 'Dec 24'],
  ])('%p in %s', (input, zone, date, withTime, expiration, delivery) => {
    expect(formatDate(input, zone)).toBe(date);
    expect(formatDateWithTime(input, zone)).toBe(withTime);
    expect(formatExpirationDate(input, zone)).toBe(expiration);
    expect(formatDeliveryDate(input, zone)).toBe(delivery);
  });

  test('a Date is formatted in the given zone', () => {
    expect(formatDateWithTime(new Date(Date.UTC(2024, 6, 4, 12, 5)), CHICAGO)).toBe(
      '07/04/2024 07:05am',
    );
  });

  test("left out, the zone is the phone's own", () => {
    const phoneZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    for (const input of [
      '2024-03-06T03:30:00Z',
      '2024-03-05',
      new Date(Date.UTC(2024, 6, 4, 23)),
    ]) {
      expect(formatDateWithTime(input)).toBe(formatDateWithTime(input, phoneZone));
    }
  });

  test.each([[null], [undefined], [''], ['not a date']])('%p gives null', (input) => {
    for (const format of [
      formatDate,
      formatDateWithTime,
      formatExpirationDate,
      formatDeliveryDate,
    ]) {
      expect(format(input, CHICAGO)).toBeNull();
      expect(format(input)).toBeNull();
    }
  });
});

describe('formatNumber', () => {
  test.each([
    [1000000, 'en-US', '1,000,000'],
    [1000, 'en-US', '1,000'],
    [2.456, 'en-US', '2.46'],
    [2.4, 'en-US', '2.4'],
    [3, 'en-US', '3'],
    [-1234.5, 'en-US', '-1,234.5'],
    [1234.567, 'de-DE', '1.234,57'],
  ])('%p in %s reads %p', (value, locale, text) => {
    expect(formatNumber(value, locale)).toBe(text);
  });

  test('a text comes back unchanged, nothing gives nothing', () => {
    expect(formatNumber('1,200 bu')).toBe('1,200 bu');
    expect(formatNumber(null)).toBeUndefined();
    expect(formatNumber(undefined)).toBeUndefined();
  });

  test('one formatter per locale serves every call', () => {
    const made = jest.spyOn(Intl, 'NumberFormat');
    try {
      for (let i = 0; i < 50; i++) {
        formatNumber(i + 0.5, 'fr-FR');
        formatNumber(i, 'en-GB');
      }
      expect(formatNumber(1234.5, 'fr-FR')).toBe('1\u202f234,5');
      expect(made).toHaveBeenCalledTimes(2);
    } finally {
      made.mockRestore();
    }
  });
});

describe('formatPrice', () => {
  test.each([
    // Grains in cents and eighths.
    [452.25, '2', '452-2'],
    [452, '2', '452-0'],
    [452.75, '2', '452-6'],
    [452.125, '2', '452-1'],
    [-0.25, '2', '-0-2'],
    [-3.5, '2', '-3-4'],
    [0, '2', '0-0'],
    // Off-tick values round to the nearest eighth, carrying into the whole part.
    [452.99, '2', '453-0'],
    // 32nds with special fractions: half and quarter 32nds show as a third digit.
    [112.515625, '4', '112-165'],
    [110.5078125, '4', '110-162'],
    [110.0, '4', '110-000'],
    // Decimal units: meal, oil, cattle.
    [312.4, '9', '312.4'],
    [45.5, 'A', '45.50'],
    [185.775, 'B', '185.775'],
    [-1.025, 'B', '-1.025'],
    [12345.5, 'A', '12345.50'],
    [1.005, 'A', '1.01'],
    [-0.001, 'A', '0.00'],
  ])('%p in unit %p reads %p', (value, unitCode, text) => {
    expect(formatPrice(value, unitCode)).toBe(text);
  });

  test.each([
    [null, '2'],
    [undefined, 'A'],
    ['452.25', '2'],
    [NaN, 'A'],
    [Infinity, 'A'],
    [452.25, '0'],
    [452.25, 'Z'],
    [452.25, undefined],
    [452.25, 2],
  ])('%p in unit %p gives the empty text', (value, unitCode) => {
    expect(formatPrice(value, unitCode)).toBe('');
  });
});

describe('formatPriceForUnitCode', () => {
  test.each([
    // The "." separator, or one that isn't a single character, gives the decimal form.
    [452.25, '2', '.', true, '', false, '452.250'],
    [452.25, '2', '', true, '', false, '452.250'],
    [452.25, '2', '--', true, '', false, '452.250'],
    [452.25, '2', 7, true, '', false, '452.250'],
    [452.25, '2', "'", false, '', false, "452'2"],
    // Only a boolean true turns special fractions on.
    [112.515625, '4', '-', 'true', '', false, '112-17'],
    [112.515625, '4', '-', false, '', false, '112-17'],
    // Thousands separator and parentheses in the decimal form.
    [1234567, '8', '-', true, ',', false, '1,234,567'],
    [12345.678, 'A', '-', true, ',', false, '12,345.68'],
    [-12345.678, 'A', '-', true, ' ', true, '(12 345.68)'],
    [-3.5, 'A', '-', true, '', 'yes', '-3.50'],
    [-3.5, 'A', '-', true, null, true, '(3.50)'],
    // Parentheses in the fraction form.
    [-0.25, '2', '-', true, '', true, '(0-2)'],
    [0.25, '2', '-', true, '', true, '0-2'],
  ])(
    '%p unit %p separator %p special %p thousands %p parentheses %p reads %p',
    (value, unitCode, separator, special, thousands, parentheses, text) => {
      expect(
        formatPriceForUnitCode(value, unitCode, separator, special, thousands, parentheses),
      ).toBe(text);
    },
  );
});
