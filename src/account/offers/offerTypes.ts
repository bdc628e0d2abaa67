import type { OfferHistoryEntry } from './offerStatuses';

/** An offer as the offers list reads it. */
export type OfferNode = {
  id: string;
  displayId?: string | null;
  location?: { name?: string | null } | null;
  commodity?: { name?: string | null } | null;
  status?: string | null;
  type?: string | null;
  expirationDate?: string | null;
  deliveryDate?: string | null;
  createdAt?: string | null;
  quantity?: number | null;
  price?: number | null;
  history?: (OfferHistoryEntry | null)[] | null;
};

export interface OffersAnswer {
  viewer?: {
    __typename?: string;
    offers?: {
      edges?: ({ node?: OfferNode | null } | null)[] | null;
      pageInfo?: { endCursor?: string | null; hasNextPage?: boolean | null } | null;
    } | null;
  } | null;
}

export const offerNodesOf = (answer: OffersAnswer | undefined): OfferNode[] =>
  (answer?.viewer?.offers?.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
