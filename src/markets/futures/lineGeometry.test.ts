/*
 * Checks the widths and SVG paths of the price lines by exact numbers, including both sides of the
 * 10 and 60 value limits.
 */
import { chartWidth, linePath } from './lineGeometry';

test.each([
  [2, 1.6],
  [9, 1 + 1.2 / 9],
  [10, 1.1],
  [20, 1.05],
  [59, 1 + 1 / 59],
  [60, 1],
  [640, 1],
])('a chart of %p values is %p window widths wide', (count, times) => {
  expect(chartWidth(count, 400)).toBeCloseTo(400 * times, 6);
});

describe('linePath', () => {
  const box = { width: 100, height: 50, padding: 15 };

  // The room is 50 - 2 × 15 = 20 high, so 3 lies at 15, 1 at 35 and 2 halfway at 25; three values
  // are 50 apart.
  test('puts the highest value at the top of the room and the lowest at the bottom', () => {
    expect(linePath([1, 3, 2], box)).toBe('M0 35L50 15L100 25');
  });

  test('a flat series runs through the middle; one value is a single point', () => {
    expect(linePath([4, 4], box)).toBe('M0 25L100 25');
    expect(linePath([4], box)).toBe('M0 25');
  });

  // The remaining two values take the full width, with no gap where the others stood.
  test('values that are no finite number are never drawn', () => {
    expect(linePath([1, NaN, Infinity, 3], box)).toBe('M0 35L100 15');
    expect(linePath([NaN], box)).toBe('');
  });

  test('values at the ends of the number range still draw a line', () => {
    expect(linePath([-1e308, 1e308, 0], box)).toBe('M0 35L50 15L100 25');
    expect(linePath([Number.MAX_VALUE, -Number.MAX_VALUE], box)).toBe('M0 15L100 35');
  });

  test('a set spacing places the values from the left edge', () => {
    expect(linePath([1, 2], { ...box, spacing: 40 })).toBe('M0 35L40 15');
  });
});
