import dayjs from 'dayjs';

import { formatDeliveryDate } from '../../common/format';
import type { CashBid } from './cashBidTypes';

export const EM_DASH = '—';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A number with exactly two decimals, or the em dash when there is none. */
export function twoDecimals(value: number | null | undefined): string {
  return isNumber(value) ? value.toFixed(2) : EM_DASH;
}

/** The basis as the service gives it, or the em dash. */
export function basisText(basis: number | null | undefined): string {
  return isNumber(basis) ? String(basis) : EM_DASH;
}

const shortDay = (text: string | null | undefined) => {
  if (!text) return '';
  const day = dayjs(text);
  return day.isValid() ? day.format('MM/DD/YY') : '';
};

/** "10/01/24 - 10/31/24". */
export function deliveryPeriod(bid: Pick<CashBid, 'deliveryStart' | 'deliveryEnd'>): string {
  return `${shortDay(bid.deliveryStart)} - ${shortDay(bid.deliveryEnd)}`;
}

export function futuresMonthText(month: string | null | undefined): string {
  return formatDeliveryDate(month) ?? EM_DASH;
}

/** "Ames, IA"; each part may be missing, the blank between them stays. */
export function cityLine(location: { city?: string | null; state?: string | null }): string {
  return `${location.city ?? ''}${location.state ? ',' : ''} ${location.state ?? ''}`;
}
