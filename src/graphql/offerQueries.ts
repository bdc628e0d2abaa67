import { gql } from '@apollo/client';

// The offers list and the create-offer form: loaded with those screens.

/** The customer's offers with the given statuses, with each offer's history. */
export const GET_OFFERS = gql`
  query GetOffers($status: [OfferStatus], $cursor: String) {
    viewer {
      ... on Customer {
        id
        offerStatus
        offers(status: $status, first: 100, after: $cursor) {
          edges {
            node {
              id
              displayId
              location {
                name
              }
              commodity {
                name
              }
              status
              type
              expirationDate
              deliveryDate
              createdAt
              quantity
              price
              history {
                id
                type
                createdAt
                status
                farmer {
                  fullName
                }
              }
            }
          }
          pageInfo {
            endCursor
            hasNextPage
          }
        }
      }
    }
  }
`;

/** Offer types and locations with their commodities' quantity rules, for the offer form. */
export const GET_OFFERS_DATA = gql`
  query GetOffersData($elevatorId: ID!) {
    node(id: $elevatorId) {
      id
      ... on Company {
        offerTypes
        locations(first: 100) {
          edges {
            node {
              id
              name
              commodities {
                id
                name
                quantities {
                  canUseCustomValues
                  max
                  min
                  step
                }
              }
            }
          }
        }
      }
    }
  }
`;

/** Cash bids of one commodity at one location, for the offer form. */
export const GET_CASH_BIDS = gql`
  query GetCashBids($elevatorId: ID!, $locationId: ID!, $commodityId: ID!) {
    node(id: $elevatorId) {
      ... on Company {
        id
        cashBids(first: 100, location: $locationId, commodity: $commodityId) {
          edges {
            node {
              id
              basis
              price
              deliveryStart
              deliveryEnd
              futuresSymbol
              futuresMonth
              commodity {
                id
                name
              }
              location {
                id
                name
              }
              quote {
                symbol
                lastPrice
                percentChange
                priceChange
              }
            }
          }
        }
      }
    }
  }
`;
