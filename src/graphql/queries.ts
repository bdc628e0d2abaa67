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

/** The token the chat server accepts for the signed-in customer. */
export const GET_CHAT_TOKEN = gql`
  query GetServiceToken {
    serviceToken(type: CHAT) {
      value
    }
  }
`;
