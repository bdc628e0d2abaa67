import { gql } from '@apollo/client';

/** The viewer: a signed-in customer with his profile and linked accounts, or the anonymous viewer. */
export const GET_USER = gql`
  query GetUser {
    viewer {
      ... on Customer {
        id
        fullName
        email
        mobilePhone
        offerStatus
        accounts(first: 100) {
          edges {
            node {
              id
              displayId
            }
          }
        }
      }
    }
  }
`;

/** The edition's company record for the elevator store. */
export const GET_COMPANY_METADATA = gql`
  query GetElevator($elevatorId: ID!) {
    node(id: $elevatorId) {
      ... on Company {
        id
        features
        logo
        name
      }
    }
  }
`;

/** The company's links and contact for the Elevator screen; shares its operation name with the metadata read. */
export const GET_ELEVATOR = gql`
  query GetElevator($elevatorId: ID!) {
    node(id: $elevatorId) {
      ... on Company {
        id
        features
        links {
          label
          url
        }
        contact {
          phoneNumber
        }
        website
      }
    }
  }
`;

/** The viewer's notifications; the same shape for the anonymous viewer and the customer. */
export const GET_NOTIFICATIONS = gql`
  query GetNotifications($amount: Int, $cursor: String) {
    viewer {
      ... on Anonymous {
        id
        notifications(first: $amount, after: $cursor) {
          edges {
            node {
              id
              type
              title
              body
              sentAt
            }
          }
          pageInfo {
            endCursor
            hasNextPage
          }
        }
      }
      ... on Customer {
        id
        notifications(first: $amount, after: $cursor) {
          edges {
            node {
              id
              type
              title
              body
              sentAt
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

/** The company's locations with their commodities. */
export const GET_LOCATIONS = gql`
  query GetLocations($elevatorId: ID!, $cursor: String, $amount: Int) {
    node(id: $elevatorId) {
      ... on Company {
        id
        locations(first: $amount, after: $cursor) {
          edges {
            node {
              id
              name
              city
              state
              commodities {
                id
                name
              }
              hasCashBids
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

/** One page of the customer's contracts under a filter and sort order. */
export const GET_CONTRACTS = gql`
  query GetContracts($cursor: String, $filter: ContractFilter, $orderBy: ContractOrderBy) {
    viewer {
      ... on Customer {
        id
        accounts {
          edges {
            node {
              id
              displayId
            }
          }
        }
        company {
          id
          settings {
            contracts {
              filterFields
              orderByFields
            }
          }
        }
        contracts(filter: $filter, orderBy: $orderBy, first: 100, after: $cursor) {
          edges {
            node {
              id
              displayId
              basisPrice
              status
              type {
                name
              }
              commodity {
                name
              }
              location {
                name
              }
              account {
                displayId
              }
              deliveryStart
              deliveryEnd
              amountBushels
              amountDelivered
              amountRemaining
              price
              futuresPrice
            }
          }
          pageInfo {
            total
            endCursor
            hasNextPage
          }
        }
      }
    }
  }
`;

/** One page of the customer's scale tickets under a filter and sort order. */
export const GET_SCALE_TICKETS = gql`
  query GetScaleTickets($cursor: String, $filter: ScaleTicketFilter, $orderBy: ScaleTicketOrderBy) {
    viewer {
      ... on Customer {
        id
        accounts {
          edges {
            node {
              id
              displayId
            }
          }
        }
        company {
          id
          settings {
            scaleTickets {
              filterFields
              orderByFields
            }
          }
        }
        scaleTickets(filter: $filter, orderBy: $orderBy, first: 100, after: $cursor) {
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
              grossWeight
              tareWeight
              netWeight
              netUnits
              moisture
              createdAt
              account {
                displayId
              }
            }
          }
          pageInfo {
            total
            endCursor
            hasNextPage
          }
        }
      }
    }
  }
`;

/** One page of the customer's settlements under a filter and sort order. */
export const GET_SETTLEMENTS = gql`
  query GetSettlements($cursor: String, $filter: SettlementFilter, $orderBy: SettlementOrderBy) {
    viewer {
      ... on Customer {
        id
        accounts {
          edges {
            node {
              id
              displayId
            }
          }
        }
        company {
          id
          settings {
            settlements {
              filterFields
              orderByFields
            }
          }
        }
        settlements(filter: $filter, orderBy: $orderBy, first: 100, after: $cursor) {
          edges {
            node {
              id
              account {
                displayId
              }
              displayId
              netPayment
              status
              netUnits
              settledDate
              createdAt
              commodity {
                name
              }
            }
          }
          pageInfo {
            total
            endCursor
            hasNextPage
          }
        }
      }
    }
  }
`;

/** What the Filter screen offers: contract statuses, the company's lists and the list settings. */
export const GET_FILTERS_METADATA = gql`
  query GetFiltersMetadata {
    contractStatuses: __type(name: "ContractStatus") {
      enumValues {
        name
      }
    }
    viewer {
      ... on Customer {
        id
        accounts {
          edges {
            node {
              id
              displayId
            }
          }
        }
        company {
          id
          commodities {
            edges {
              node {
                id
                name
              }
            }
          }
          locations {
            edges {
              node {
                id
                name
              }
            }
          }
          contractTypes {
            edges {
              node {
                id
                name
              }
            }
          }
          settings {
            contracts {
              filterFields
              orderByFields
            }
            scaleTickets {
              filterFields
              orderByFields
            }
            settlements {
              filterFields
              orderByFields
            }
          }
        }
      }
    }
  }
`;

/** Balances by account, then commodity, then positions and locations (one `items` field under four aliases). */
export const GET_BALANCES = gql`
  query GetBalances {
    viewer {
      ... on Customer {
        id
        balancesBy(type: ACCOUNT) {
          id
          name
          amount
          commodities: items(type: COMMODITY) {
            id
            name
            amount
            positions: items(type: POSITION) {
              name
              amount
            }
            locations: items(type: LOCATION) {
              id
              name
              amount
              positions: items(type: POSITION) {
                name
                amount
              }
            }
          }
        }
      }
    }
  }
`;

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

/** The customer's signature requests with the given statuses; `signable.__typename` names the button. */
export const GET_SIGNATURES = gql`
  query GetSignatures($status: [SignatureStatus], $cursor: String) {
    viewer {
      ... on Customer {
        id
        signatures(status: $status, first: 100, after: $cursor) {
          edges {
            node {
              id
              sentAt
              createdAt
              signedAt
              expiresAt
              status
              downloadUrl(ttl: 60)
              user {
                fullName
              }
              signable {
                __typename
                ... on Contract {
                  displayId
                  status
                  typeDisplay
                  commodity {
                    name
                  }
                  location {
                    name
                  }
                  issueDate
                  amountBushels
                  price
                  accountId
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

/** The hosted signing page's address of one signature request. */
export const GET_SIGNATURE_SIGN_URL = gql`
  query GetSignatureSignUrl($signatureId: ID!) {
    node(id: $signatureId) {
      id
      ... on HelloSignSignature {
        signUrl(hosted: true)
      }
    }
  }
`;

/** The token the chat server accepts for the signed-in customer. */
export const GET_CHAT_TOKEN = gql`
  query GetServiceToken {
    serviceToken(type: CHAT) {
      value
    }
  }
`;

/** Merchandisers whose name matches the typed phrase. */
export const SEARCH_MERCHANDISERS = gql`
  query SearchMerchandisers($query: String!) {
    search(type: EMPLOYEE, query: $query) {
      edges {
        node {
          ... on Employee {
            id
            chatId
            avatar
            fullName
            company {
              name
            }
          }
        }
      }
    }
  }
`;
