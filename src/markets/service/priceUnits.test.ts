import { getPriceUnitByBaseCode, getPriceUnitByUnitCode, PRICE_UNITS } from './priceUnits';

describe('price units', () => {
  test('codes are unique both ways and "0" stays free for unknown units', () => {
    const unitCodes = PRICE_UNITS.map((unit) => unit.unitCode);
    const baseCodes = PRICE_UNITS.map((unit) => unit.baseCode);
    expect(new Set(unitCodes).size).toBe(PRICE_UNITS.length);
    expect(new Set(baseCodes).size).toBe(PRICE_UNITS.length);
    expect(unitCodes).not.toContain('0');
  });

  test.each([
    [-1, '2', true, 8],
    [-3, '4', true, 32],
    [1, '9', false, 1],
    [2, 'A', false, 1],
    [3, 'B', false, 1],
  ])('base code %p is unit %p', (baseCode, unitCode, supportsFractions, fractionFactor) => {
    const unit = getPriceUnitByBaseCode(baseCode);
    expect(unit).toMatchObject({ unitCode, supportsFractions, fractionFactor });
    expect(getPriceUnitByUnitCode(unitCode)).toBe(unit);
  });

  test.each([[NaN], [7], [-7], [0.5]])('base code %p is unknown', (code) => {
    expect(getPriceUnitByBaseCode(code)).toBeUndefined();
  });

  test.each([['0'], [''], ['a'], ['Z']])('unit code %p is unknown', (code) => {
    expect(getPriceUnitByUnitCode(code)).toBeUndefined();
  });
});
