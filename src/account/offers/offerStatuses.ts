import { offerStatus, type OfferStatus } from '../../common/vocabulary';
import type { PaletteColor } from '../../components/palette';

export const openOfferStatuses: readonly OfferStatus[] = [
  offerStatus.PENDING,
  offerStatus.ACKNOWLEDGED,
  offerStatus.ORPHANED,
];

export const closedOfferStatuses: readonly OfferStatus[] = [
  offerStatus.ACCEPTED,
  offerStatus.CANCELED,
  offerStatus.EXPIRED,
  offerStatus.MATCHED,
  offerStatus.REJECTED,
];

export interface OfferChips {
  open: boolean;
  closed: boolean;
}

/** The statuses to ask for: one chip alone narrows the list, none or both ask for all eight. */
export function statusListFor({ open, closed }: OfferChips): OfferStatus[] {
  if (open && !closed) return [...openOfferStatuses];
  if (closed && !open) return [...closedOfferStatuses];
  return [...openOfferStatuses, ...closedOfferStatuses];
}

export function emptyOffersText({ open, closed }: OfferChips): string {
  if (open && !closed) return 'You have no open offers';
  if (closed && !open) return 'You have no closed offers';
  return 'You have no offers';
}

export const isOpenOffer = (status: unknown) =>
  (openOfferStatuses as readonly unknown[]).includes(status);
export const isClosedOffer = (status: unknown) =>
  (closedOfferStatuses as readonly unknown[]).includes(status);

type StatusColor = Extract<
  PaletteColor,
  'statusOpen' | 'statusPaid' | 'statusRejected' | 'statusCancelled' | 'statusDisabled'
>;

/** The colour key of a status chip's text; its background is the key with "Background" appended. */
export function getOfferStatusColor(status: unknown): StatusColor {
  switch (status) {
    case offerStatus.PENDING:
    case offerStatus.ACKNOWLEDGED:
      return 'statusOpen';
    case offerStatus.ACCEPTED:
      return 'statusPaid';
    case offerStatus.REJECTED:
      return 'statusRejected';
    case offerStatus.CANCELED:
      return 'statusCancelled';
    default:
      return 'statusDisabled';
  }
}

export interface OfferHistoryEntry {
  id: string;
  type?: string | null;
  createdAt?: string | null;
  status?: string | null;
  farmer?: { fullName?: string | null } | null;
}

/** The phrase under a history entry's time; none for an orphaned entry or a status we don't know. */
export function describeOfferHistoryEntry(
  entry: OfferHistoryEntry,
  locationName: string | null | undefined,
): string | null {
  const status = entry.status ?? '';
  const name = entry.farmer?.fullName || 'Someone';
  switch (status) {
    case offerStatus.PENDING:
      return `You made an offer to ${locationName ?? ''}`;
    case offerStatus.ACCEPTED:
    case offerStatus.REJECTED:
    case offerStatus.ACKNOWLEDGED:
      return `${name} has ${status.toLowerCase()} this offer`;
    case offerStatus.MATCHED:
    case offerStatus.EXPIRED:
      return `This offer has ${status.toLowerCase()}`;
    case offerStatus.CANCELED:
      return `You ${status.toLowerCase()} this offer`;
    default:
      return null;
  }
}
