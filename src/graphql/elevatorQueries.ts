import { gql } from '@apollo/client';

// The Elevator screen: loaded with the Elevator tab.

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
