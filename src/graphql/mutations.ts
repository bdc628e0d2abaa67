import { gql } from '@apollo/client';

/** Cancels one of the customer's open offers. */
export const CANCEL_OFFER = gql`
  mutation CancelOffer($offerId: ID!) {
    cancelOffer(id: $offerId) {
      id
    }
  }
`;

/** Asks the elevator for permission to make offers. */
export const REQUEST_OFFER_ACCESS = gql`
  mutation RequestOfferAccess {
    requestOfferAccess {
      offerStatus
    }
  }
`;

/** Sends a new offer to sell grain. */
export const CREATE_OFFER = gql`
  mutation CreateOffer($input: CreateOfferInput!) {
    createOffer(input: $input) {
      id
    }
  }
`;

/** Links the login to the customer's accounts at the elevator; the service expects it without a name. */
export const LINK_ACCOUNTS = gql`
  mutation {
    linkAccounts {
      id
      displayId
    }
  }
`;

/** Registers this device for push; the service expects it without a name. */
export const REGISTER_DEVICE = gql`
  mutation ($input: RegisterDeviceInput!) {
    registerDevice(input: $input) {
      token
    }
  }
`;
