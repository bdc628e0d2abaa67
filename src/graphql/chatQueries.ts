import { gql } from '@apollo/client';

// The chat search: loaded with that screen.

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
