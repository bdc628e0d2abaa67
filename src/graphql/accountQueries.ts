import { gql } from '@apollo/client';

// The record lists, their filter and the balances: loaded with those screens.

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
