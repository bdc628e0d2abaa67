// Offers in the stand-in beyond the demo farmer's own: a second farmer who has not asked for offer access yet,
// and the rules the service applies to a new offer and to an access request.
import { GraphQLError } from 'graphql';

import { registerCustomer } from './data.mjs';

export const OFFER_APPLICANT_ACCOUNT_ID = 'offer-applicant';

/** A farmer with a complete profile and one linked account, who may not make offers until he asks. */
export function createOfferApplicant(demo) {
  return registerCustomer(
    demo,
    3,
    OFFER_APPLICANT_ACCOUNT_ID,
    {
      fullName: 'Rita Vanderpool',
      email: 'applicant@example.com',
      mobilePhone: '+1 515 555 0123',
      offerStatus: 'NOT_REQUESTED',
    },
    ['30118'],
  );
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** What the service refuses in a new offer, as the errors it answers with. */
export function checkOfferInput(data, input) {
  const company = data.company;
  if (!(company.offerTypes ?? []).includes(input.type)) {
    throw new GraphQLError(`The elevator takes no ${input.type} offers.`);
  }
  const bid = company.cashBids.find((b) => b.id === input.cashBid);
  if (!bid) throw new GraphQLError('Cash bid not found.');
  if (!Number.isFinite(input.price) || (input.type !== 'BASIS' && input.price <= 0)) {
    throw new GraphQLError('Price must be above 0.');
  }
  const { min, max } = bid.commodity.quantities ?? {};
  if (!Number.isFinite(input.quantity) || input.quantity <= 0) {
    throw new GraphQLError('Quantity must be above 0.');
  }
  if ((min != null && input.quantity < min) || (max != null && input.quantity > max)) {
    throw new GraphQLError(`Quantity must be between ${min} and ${max} bushels.`);
  }
  if (!DAY_TEXT.test(input.expiration ?? '') || Number.isNaN(Date.parse(input.expiration))) {
    throw new GraphQLError('Expiration must be a date (YYYY-MM-DD).');
  }
  // The farmer's tomorrow is never before the service's today (UTC), whatever his time zone.
  if (input.expiration < new Date().toISOString().slice(0, 10)) {
    throw new GraphQLError('Expiration must not be in the past.');
  }
  return bid;
}

/** Whether the farmer may ask for offer access now; a farmer who may already make offers keeps his status. */
export function checkOfferAccessRequest(customer) {
  if (customer.offerStatus === 'MISSING_INFO') {
    throw new GraphQLError('Complete your profile before you request offer access.');
  }
  if (customer.offerStatus === 'REJECTED') {
    throw new GraphQLError('Your request to make offers was rejected.');
  }
}
