import {
  basisText,
  cityLine,
  deliveryPeriod,
  futuresMonthText,
  twoDecimals,
} from './cashBidFormat';

test.each([
  [{ city: 'Ames', state: 'IA' }, 'Ames, IA'],
  [{ city: 'Ames', state: null }, 'Ames '],
  [{ city: null, state: 'IA' }, ', IA'],
  [{}, ' '],
])('city line of %j', (location, text) => {
  expect(cityLine(location)).toBe(text);
});

test('bid texts: two decimals, the basis as it comes, the em dash for what is missing', () => {
  expect(deliveryPeriod({ deliveryStart: '2024-10-01', deliveryEnd: '2024-10-31' })).toBe(
    '10/01/24 - 10/31/24',
  );
  expect([twoDecimals(5), twoDecimals(-0.5), twoDecimals(null), twoDecimals(NaN)]).toEqual([
    '5.00',
    '-0.50',
    '—',
    '—',
  ]);
  expect([basisText(-0.25), basisText(0), basisText(null), basisText(undefined)]).toEqual([
    '-0.25',
    '0',
    '—',
    '—',
  ]);
  expect([futuresMonthText('2024-12-01'), futuresMonthText(null)]).toEqual(['Dec 24', '—']);
});
