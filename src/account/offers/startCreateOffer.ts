import { farmerOfferStatus } from '../../common/vocabulary';
import type { CashBid } from '../../markets/cashbids/cashBidTypes';
import type { Viewer } from '../../stores/ElevatorProvider';

/** What the create-offer form is opened with from a cash bid, to preselect its fields. */
export type CreateOfferParams = {
  commodityId: string | null;
  locationId: string | null;
  cashBidId: string | null;
};

/** What a screen that carries "Create Offer" hands to the gate. */
export interface OfferGate {
  isUserLoggedIn: () => boolean;
  user: Viewer | null | undefined;
  openLogin: () => void;
  openMoreInformation: () => void;
  openRequestAccess: () => void;
  showUnderReview: () => void;
  showRejected: () => void;
  openCreateOffer: (params?: CreateOfferParams) => void;
}

export type OfferGateStep =
  | 'login'
  | 'createOffer'
  | 'moreInformation'
  | 'requestAccess'
  | 'underReview'
  | 'rejected'
  | 'nothing';

/** Where a press of "Create Offer" leads, by sign-in and the farmer's offer permission. */
export function offerGateStep(signedIn: boolean, offerStatus: unknown): OfferGateStep {
  if (!signedIn) return 'login';
  switch (offerStatus) {
    case farmerOfferStatus.ACCEPTED:
      return 'createOffer';
    case farmerOfferStatus.MISSING_INFO:
      return 'moreInformation';
    case farmerOfferStatus.NOT_REQUESTED:
      return 'requestAccess';
    case farmerOfferStatus.PENDING:
      return 'underReview';
    case farmerOfferStatus.REJECTED:
      return 'rejected';
    default:
      return 'nothing';
  }
}

/**
 * The one rule behind every "Create Offer" button. The anonymous viewer counts as signed out everywhere, so a
 * farmer who signed out while a screen stayed open gets the log-in sheet rather than nothing.
 */
export function startCreateOffer(gate: OfferGate, bid?: CashBid | null): void {
  const user = gate.user;
  const offerStatus = user && user.__typename === 'Customer' ? user.offerStatus : undefined;
  switch (offerGateStep(gate.isUserLoggedIn(), offerStatus)) {
    case 'login':
      return gate.openLogin();
    case 'createOffer':
      return bid
        ? gate.openCreateOffer({
            commodityId: bid.commodity?.id ?? null,
            locationId: bid.location?.id ?? null,
            cashBidId: bid.id ?? null,
          })
        : gate.openCreateOffer();
    case 'moreInformation':
      return gate.openMoreInformation();
    case 'requestAccess':
      return gate.openRequestAccess();
    case 'underReview':
      return gate.showUnderReview();
    case 'rejected':
      return gate.showRejected();
    case 'nothing':
      return;
  }
}
