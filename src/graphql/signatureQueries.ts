import { gql } from '@apollo/client';

// The signature requests and the signing page: loaded with those screens.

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
