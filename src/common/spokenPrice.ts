import { getPriceUnitByUnitCode } from '../markets/service/priceUnits';
import { formatPrice } from './format';

/**
 * Prices as a screen reader should say them. The shown text of a grain price ("429-4" for 429 4/8 cents) reads
 * as "429 minus 4", and a change of "-2-2" as "minus 2 minus 2": these give "429 and 4/8" and "down 2 and 2/8".
 * An empty text means there is no price to say.
 */
export function spokenPrice(value: unknown, unitCode: unknown): string {
  const shown = formatPrice(value, unitCode);
  if (!shown || typeof value !== 'number') return '';
  const unit = typeof unitCode === 'string' ? getPriceUnitByUnitCode(unitCode) : undefined;
  const abs = shown.replace(/^-/, '');
  if (!unit?.supportsFractions) return value < 0 && abs !== shown ? `minus ${abs}` : abs;
  const whole = Math.floor(Math.abs(value));
  const steps = (Math.abs(value) - whole) * unit.fractionFactor;
  // Part-ticks ("112-165": 16.5 32nds) have no short spoken fraction; the decimal says the same.
  if (Math.abs(steps - Math.round(steps)) > 1e-6)
    return formatSpokenDecimal(value, unit.decimalDigits);
  const rounded = Math.round(steps);
  const text =
    rounded === 0
      ? String(whole)
      : rounded === unit.fractionFactor
        ? String(whole + 1)
        : `${whole} and ${rounded}/${unit.fractionFactor}`;
  return value < 0 && abs !== shown ? `minus ${text}` : text;
}

function formatSpokenDecimal(value: number, digits: number): string {
  const text = Math.abs(value)
    .toFixed(digits)
    .replace(/\.?0+$/, '');
  return value < 0 && Number(text) !== 0 ? `minus ${text}` : text;
}

/** A day's change: "up 1 and 2/8", "down 3.25", "unchanged". */
export function spokenChange(value: unknown, unitCode: unknown): string {
  const magnitude = spokenPrice(typeof value === 'number' ? Math.abs(value) : value, unitCode);
  if (!magnitude || typeof value !== 'number') return '';
  if (/^0(\.0*)?$/.test(magnitude)) return 'unchanged';
  return value > 0 ? `up ${magnitude}` : `down ${magnitude}`;
}

interface SpokenQuote {
  lastPrice?: unknown;
  netChange?: unknown;
  unitCode?: unknown;
}

/** One name for a quote's row or card: what it is, then its price and its change. */
export function quoteAccessibilityLabel(title: string, quote: SpokenQuote): string {
  return [
    title,
    spokenPrice(quote.lastPrice, quote.unitCode),
    spokenChange(quote.netChange, quote.unitCode),
  ]
    .filter(Boolean)
    .join(', ');
}
