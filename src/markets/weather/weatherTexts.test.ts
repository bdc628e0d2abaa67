/*
 * Checks the weather text helpers with tables of inputs and expected results, missing values
 * included.
 */
import { forecastDays, isValidZipCode, temperatureText, valueText } from './weatherTexts';

test.each([
  ['54&deg;F', '54ºF'],
  ['54', '54ºF'],
  ['-3&deg;F&x', '-3ºF'],
  ['', '-'],
  [null, '-'],
  [undefined, '-'],
  [12, '12ºF'],
])('temperature %p shows %p', (value, text) => {
  // For '-3&deg;F&x' only the part before the first "&" is kept, and the unit is added anew.
  expect(temperatureText(value)).toBe(text);
  // The masculine ordinal, not the degree sign.
  if (text !== '-') expect(text.endsWith('\u00baF')).toBe(true);
});

test.each([
  ['12 mph NW', '12 mph NW'],
  [undefined, '-'],
  [null, '-'],
  ['', '-'],
])('value %p shows %p', (value, text) => {
  expect(valueText(value)).toBe(text);
});

// The full-width digits fail because the pattern takes only 0 to 9 in ASCII.
test.each([
  ['60606', true],
  ['6060', false],
  ['606066', false],
  ['6060a', false],
  ['６０６０６', false],
  ['', false],
  [undefined, false],
])('zip %p valid: %p', (text, valid) => {
  expect(isValidZipCode(text)).toBe(valid);
});

test.each([
  [10, 6],
  [7, 6],
  [5, 4],
  [1, 0],
  [0, 0],
])('a forecast of %d answers shows %d days', (answers, days) => {
  // The items are their own indexes: ten answers keep 1 to 6, five keep 1 to 4.
  const list = Array.from({ length: answers }, (_, i) => i);
  expect(forecastDays(list)).toEqual(list.slice(1, 1 + days));
  expect(forecastDays(undefined)).toEqual([]);
});
