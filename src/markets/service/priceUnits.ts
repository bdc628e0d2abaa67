/**
 * Price units of futures quotes. The quote service sends a numeric base code per quote; the app keeps the
 * matching text `unitCode` on the quote and formats every price of the quote by it.
 *
 * Columns:
 * - `unitCode`: the app's text code of the unit (never "0": that is the code of an unknown unit).
 * - `baseCode`: the quote service's numeric code. Negative codes are fraction units, 0 and up give the number
 *   of decimal digits.
 * - `supportsFractions`: the unit can be shown as whole + separator + numerator ("452-2" for 452 2/8).
 * - `decimalDigits`: digits after the point in the decimal form.
 * - `fractionFactor` / `fractionDigits`: denominator of the fraction form and the width of its numerator.
 * - `specialFractionFactor` / `specialFractionDigits`: the same with special fractions on; units whose tick is
 *   a part of one fraction step (half or quarter 32nds) show it as a third digit (112-165 for 112 16.5/32).
 *
 * Which contracts use which unit:
 * - "2" eighths: corn (ZC), soybeans (ZS), wheat (ZW, KE, MW) and oats (ZO), in cents per bushel with 1/4 and
 *   1/8 cent ticks.
 * - "3" to "7": 16ths to 256ths, interest-rate style quotes (32nds with 320ths for bonds and notes).
 * - "8" to "E": plain decimals with 0 to 6 digits: soybean meal (ZM, 1 digit), soybean oil (ZL, 2 digits),
 *   rough rice (ZR, 3 digits), cattle and hogs (LE, GF, HE, 3 digits), and every other decimal quote.
 */
export interface PriceUnit {
  unitCode: string;
  baseCode: number;
  supportsFractions: boolean;
  decimalDigits: number;
  fractionFactor: number;
  fractionDigits: number;
  specialFractionFactor: number;
  specialFractionDigits: number;
}

function fractionUnit(
  unitCode: string,
  baseCode: number,
  decimalDigits: number,
  fractionFactor: number,
  fractionDigits: number,
  specialFractionFactor: number = fractionFactor,
  specialFractionDigits: number = fractionDigits,
): PriceUnit {
  return {
    unitCode,
    baseCode,
    supportsFractions: true,
    decimalDigits,
    fractionFactor,
    fractionDigits,
    specialFractionFactor,
    specialFractionDigits,
  };
}

function decimalUnit(unitCode: string, decimalDigits: number): PriceUnit {
  return {
    unitCode,
    baseCode: decimalDigits,
    supportsFractions: false,
    decimalDigits,
    fractionFactor: 1,
    fractionDigits: 0,
    specialFractionFactor: 1,
    specialFractionDigits: 0,
  };
}

export const PRICE_UNITS: readonly PriceUnit[] = Object.freeze([
  fractionUnit('2', -1, 3, 8, 1),
  fractionUnit('3', -2, 4, 16, 2),
  fractionUnit('4', -3, 5, 32, 2, 320, 3),
  fractionUnit('5', -4, 6, 64, 2, 640, 3),
  fractionUnit('6', -5, 7, 128, 3),
  fractionUnit('7', -6, 8, 256, 3),
  decimalUnit('8', 0),
  decimalUnit('9', 1),
  decimalUnit('A', 2),
  decimalUnit('B', 3),
  decimalUnit('C', 4),
  decimalUnit('D', 5),
  decimalUnit('E', 6),
]);

export function getPriceUnitByUnitCode(code: string): PriceUnit | undefined {
  return PRICE_UNITS.find((unit) => unit.unitCode === code);
}

export function getPriceUnitByBaseCode(code: number): PriceUnit | undefined {
  return PRICE_UNITS.find((unit) => unit.baseCode === code);
}
