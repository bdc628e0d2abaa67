import {
  formatDate,
  formatDeliveryDate,
  formatExpirationDate,
  formatNumber,
} from '../../common/format';
import { offerType } from '../../common/vocabulary';

/** The bushel rule of a commodity's offers. */
export type Quantities = {
  canUseCustomValues?: boolean | null;
  min?: number | null;
  max?: number | null;
  step?: number | null;
};

// Plain decimal notation only: no exponent, no hex, no thousands or decimal comma.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed number read whole: "12xy" and "4,50x" are no number at all, so an offer never carries a number the
 * farmer did not type. "4." reads 4, as it does while the farmer is still typing "4.50".
 */
export function readNumber(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  const trimmed = (text ?? '').trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const isEmpty = (text: string | number | null | undefined) =>
  text === null || text === undefined || (typeof text === 'string' && text.trim() === '');

/** The bushels break the commodity's range (or are no number); empty bushels are not judged. */
export function isQuantityInvalid(
  bushels: string | number | null | undefined,
  quantities: Quantities | null | undefined,
): boolean {
  if (isEmpty(bushels)) return false;
  const value = readNumber(bushels);
  const min = quantities?.min;
  const max = quantities?.max;
  // Without a range there is nothing the bushels could satisfy.
  if (value === null || typeof min !== 'number' || typeof max !== 'number') return true;
  return !(min <= value && value <= max);
}

/**
 * The price is no number, or not above 0; an empty price is not judged. A basis is most often below the
 * futures price, so a basis offer only needs a number.
 */
export function isPriceInvalid(price: string | null | undefined, type?: string | null): boolean {
  if (isEmpty(price)) return false;
  const value = readNumber(price);
  if (value === null) return true;
  return type === offerType.BASIS ? false : !(value > 0);
}

export interface QuantityOption {
  label: string;
  value: number;
}

/**
 * `min`, `min + step`, ... up to `max`, every step of the way; nothing when a bound or the step is missing, 0 or
 * below (a step that never climbs would never end).
 */
export function buildQuantityOptions(quantities: Quantities | null | undefined): QuantityOption[] {
  const { min, max, step } = quantities ?? {};
  if (!min || !max || !step) return [];
  if (![min, max, step].every(Number.isFinite) || step < 0) return [];
  const options: QuantityOption[] = [];
  for (let i = 0; ; i += 1) {
    // Multiplied rather than summed, and trimmed to 12 digits, so 0.1 steps don't drift.
    const value = Number((min + i * step).toPrecision(12));
    if (value > max) break;
    options.push({ label: String(value), value });
  }
  return options;
}

export interface OfferFormState {
  account: string | null;
  type: string | null;
  delivery: { id: string; price?: number | null; deliveryEnd?: string | null } | null;
  expiration: Date | null;
  bushels: string;
  price: string;
  notes: string | null;
}

/** Whether the form holds a complete offer. The account and the notes play no part. */
export function canCreateOffer(state: OfferFormState, quantities: Quantities | null | undefined) {
  const bushels = readNumber(state.bushels);
  const price = readNumber(state.price);
  return (
    !!state.type &&
    !!state.delivery &&
    bushels !== null &&
    bushels !== 0 &&
    price !== null &&
    price !== 0 &&
    !!state.expiration &&
    !isQuantityInvalid(state.bushels, quantities) &&
    !isPriceInvalid(state.price, state.type)
  );
}

export interface CreateOfferInput {
  account?: string;
  type: string;
  cashBid: string;
  price: number;
  quantity: number;
  expiration: string;
  notes?: string;
}

/** The mutation's input; only for a state that `canCreateOffer` accepts. */
export function buildCreateOfferInput(state: OfferFormState): CreateOfferInput {
  return {
    ...(state.account ? { account: state.account } : {}),
    type: state.type ?? '',
    cashBid: state.delivery?.id ?? '',
    price: readNumber(state.price) ?? 0,
    quantity: readNumber(state.bushels) ?? 0,
    expiration: formatExpirationDate(state.expiration) ?? '',
    // Left out when the field was never typed in.
    ...(state.notes !== null ? { notes: state.notes } : {}),
  };
}

export interface OfferSummary {
  type: string;
  quantity: number;
  price: number;
  expiration: string;
  commodity: string;
  location: string;
  delivery: string;
  elevator: string;
}

export function buildOfferSummary(
  input: CreateOfferInput,
  names: { commodity?: string | null; location?: string | null; elevator?: string | null },
  deliveryEnd: string | null | undefined,
): OfferSummary {
  return {
    type: input.type,
    quantity: input.quantity,
    price: input.price,
    expiration: input.expiration,
    commodity: names.commodity ?? '',
    location: names.location ?? '',
    delivery: formatDeliveryDate(deliveryEnd) ?? '',
    elevator: names.elevator ?? '',
  };
}

/** The two sentences that state the offer before it is sent. */
export function confirmationSentences(offer: OfferSummary): [string, string] {
  const basis = offer.type === offerType.BASIS;
  const kind = basis ? 'Basis' : 'price';
  const first = [
    'Offer to sell',
    String(offer.quantity),
    'bushels of',
    `${offer.delivery} ${offer.commodity}`,
    'to',
    `${offer.elevator} (${offer.location})`,
    'at a',
    `${kind} of $${offer.price}`,
  ].join(' ');
  const expires = formatDate(offer.expiration) ?? '';
  const second = basis
    ? `This offer will expire on ${expires}.`
    : `This offer has a total value of $${formatNumber(offer.quantity * offer.price)} and will expire on ${expires}.`;
  return [`${first}.`, second];
}
