import { getPriceUnitByUnitCode } from '../markets/service/priceUnits';
import { zonedDate, type DateInput } from './zonedTime';

export { chartRanges, getChartConfig, getChartStartDate } from './chart';
export type { ChartConfig, ChartRange } from './chart';
export { futuresSymbols } from './marketSymbols';
export { getNewsSubjectCodeByName } from './news';
export { NotificationType } from './notificationType';
export { getWeatherIcon } from './weather';
export type { DateInput } from './zonedTime';

// `timeZone` is an IANA zone name; left out, dates are shown in the phone's own zone.
function formatIn(pattern: string) {
  return (date: DateInput | null | undefined, timeZone?: string): string | null =>
    zonedDate(date, timeZone)?.format(pattern) ?? null;
}

export const formatDate = formatIn('MM/DD/YYYY');
export const formatDateWithTime = formatIn('MM/DD/YYYY hh:mma');
export const formatExpirationDate = formatIn('YYYY-MM-DD');
export const formatDeliveryDate = formatIn('MMM YY');

/**
 * A number in the phone's locale with at most two fraction digits; a text comes back as it is. `locale` is
 * left out by the app (the phone's locale) and set by tests.
 */
export function formatNumber(
  value: number | string | null | undefined,
  locale?: string,
): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return numberFormat(locale, TWO_FRACTION_DIGITS).format(value);
}

const TWO_FRACTION_DIGITS: Intl.NumberFormatOptions = { maximumFractionDigits: 2 };

// Building an Intl.NumberFormat costs far more than formatting with one (a list row formats several numbers),
// so each locale and set of options gets one, made on first use.
const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(
  locale: string | undefined,
  options: Intl.NumberFormatOptions,
): Intl.NumberFormat {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

/** The text of a quote price ("452-2" for 452.25 cents in eighths). */
export function formatPrice(value: unknown, unitCode: unknown): string {
  return formatPriceForUnitCode(value, unitCode, '-', true, '', false);
}

export function formatPriceForUnitCode(
  value: unknown,
  unitCode: unknown,
  fractionSeparator?: unknown,
  specialFractions?: unknown,
  thousandsSeparator?: unknown,
  parentheses?: unknown,
): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const unit = typeof unitCode === 'string' ? getPriceUnitByUnitCode(unitCode) : undefined;
  if (!unit) return '';
  const separator =
    typeof fractionSeparator === 'string' && fractionSeparator.length === 1
      ? fractionSeparator
      : '.';
  const special = specialFractions === true;
  const inParentheses = parentheses === true;

  if (unit.supportsFractions && separator !== '.') {
    const partTicks = special && unit.specialFractionFactor !== unit.fractionFactor;
    return fractionForm(
      value,
      partTicks ? unit.specialFractionFactor : unit.fractionFactor,
      partTicks ? unit.specialFractionDigits : unit.fractionDigits,
      partTicks,
      separator,
      inParentheses,
    );
  }
  return decimalForm(
    value,
    unit.decimalDigits,
    typeof thousandsSeparator === 'string' ? thousandsSeparator : '',
    inParentheses,
  );
}

function withSign(text: string, negative: boolean, parentheses: boolean): string {
  if (!negative) return text;
  return parentheses ? `(${text})` : `-${text}`;
}

function fractionForm(
  value: number,
  factor: number,
  digits: number,
  partTicks: boolean,
  separator: string,
  parentheses: boolean,
): string {
  const abs = Math.abs(value);
  let whole = Math.floor(abs);
  const steps = (abs - whole) * factor;
  // Part-ticks show by their leading digits (a quarter 32nd is "2", not "3"), so they are cut off; plain
  // fractions round to the nearest step. The small bias absorbs binary noise like 0.9999999.
  let numerator = partTicks ? Math.floor(steps + 1e-6) : Math.round(steps);
  if (numerator >= factor) {
    whole += 1;
    numerator -= factor;
  }
  const text = `${whole}${separator}${String(numerator).padStart(digits, '0')}`;
  return withSign(text, value < 0 && (whole > 0 || numerator > 0), parentheses);
}

function roundedFixed(abs: number, digits: number): string {
  // Rounds on the decimal text, so 1.005 with two digits gives 1.01 (toFixed alone gives 1.00).
  const shifted = Math.round(Number(`${abs}e${digits}`));
  const rounded = Number(`${shifted}e-${digits}`);
  return Number.isFinite(rounded) ? rounded.toFixed(digits) : abs.toFixed(digits);
}

function decimalForm(
  value: number,
  digits: number,
  thousandsSeparator: string,
  parentheses: boolean,
): string {
  const fixed = roundedFixed(Math.abs(value), digits);
  const [integer, fraction] = fixed.split('.');
  const grouped = thousandsSeparator
    ? integer.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSeparator)
    : integer;
  const text = fraction === undefined ? grouped : `${grouped}.${fraction}`;
  return withSign(text, value < 0 && Number(fixed) !== 0, parentheses);
}
