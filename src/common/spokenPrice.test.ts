import { quoteAccessibilityLabel, spokenChange, spokenPrice } from './spokenPrice';

describe('spoken prices', () => {
  test.each([
    // eighths: the shown "429-4" must not be read as a minus
    [429.5, '2', '429 and 4/8'],
    [429, '2', '429'],
    [-2.25, '2', 'minus 2 and 2/8'],
    // 32nds: whole steps as a fraction, part-ticks as a decimal
    [112.5, '4', '112 and 16/32'],
    [112.515625, '4', '112.51563'],
    // decimals: the text as shown, a minus spoken as a word
    [139.275, 'B', '139.275'],
    [-0.35, 'A', 'minus 0.35'],
    // nothing to say
    [Number.NaN, '2', ''],
    ['429', '2', ''],
    [429, 'unknown', ''],
  ])('%p in unit %p is spoken %p', (value, unit, spoken) => {
    expect(spokenPrice(value, unit)).toBe(spoken);
  });

  test.each([
    [1.25, '2', 'up 1 and 2/8'],
    [-10.75, '2', 'down 10 and 6/8'],
    [0, '2', 'unchanged'],
    [-0.001, 'A', 'unchanged'],
    [-3.2, 'A', 'down 3.20'],
    [null, '2', ''],
  ])('a change of %p in unit %p is %p', (value, unit, spoken) => {
    expect(spokenChange(value, unit)).toBe(spoken);
  });

  test('a quote is named by what it is, its price and its change', () => {
    expect(
      quoteAccessibilityLabel('Corn March 2027', {
        lastPrice: 430.5,
        netChange: -10.75,
        unitCode: '2',
      }),
    ).toBe('Corn March 2027, 430 and 4/8, down 10 and 6/8');
    expect(quoteAccessibilityLabel('Mar 2027', { unitCode: '2' })).toBe('Mar 2027');
  });
});
