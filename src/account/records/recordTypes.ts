import type { ListSettings } from '../../common/filters';

export interface Connection<T> {
  edges?: ({ node?: T | null } | null)[] | null;
  pageInfo?: {
    total?: number | null;
    endCursor?: string | null;
    hasNextPage?: boolean | null;
  } | null;
}

interface Named {
  name?: string | null;
}

export interface ContractRecord {
  id: string;
  displayId?: string | null;
  basisPrice?: number | string | null;
  status?: string | null;
  type?: Named | null;
  commodity?: Named | null;
  location?: Named | null;
  account?: { displayId?: string | null } | null;
  deliveryStart?: string | null;
  deliveryEnd?: string | null;
  amountBushels?: number | null;
  amountDelivered?: number | null;
  amountRemaining?: number | null;
  price?: number | string | null;
  futuresPrice?: number | string | null;
}

export interface TicketRecord {
  id: string;
  displayId?: string | null;
  location?: Named | null;
  commodity?: Named | null;
  grossWeight?: number | null;
  tareWeight?: number | null;
  netWeight?: number | null;
  netUnits?: number | null;
  moisture?: number | string | null;
  createdAt?: string | null;
  account?: { displayId?: string | null } | null;
}

export interface SettlementRecord {
  id: string;
  account?: { displayId?: string | null } | null;
  displayId?: string | null;
  netPayment?: number | null;
  status?: string | null;
  netUnits?: number | null;
  settledDate?: string | null;
  createdAt?: string | null;
  commodity?: Named | null;
}

export type ConnectionField = 'contracts' | 'scaleTickets' | 'settlements';

/** The answer of a record list query, as far as the screens read it. */
export interface RecordsAnswer {
  viewer?: {
    __typename?: string;
    id?: string;
    accounts?: Connection<{ id: string; displayId?: string | null }> | null;
    company?: {
      id?: string;
      settings?: Partial<Record<ConnectionField, ListSettings | null>> | null;
    } | null;
    contracts?: Connection<ContractRecord> | null;
    scaleTickets?: Connection<TicketRecord> | null;
    settlements?: Connection<SettlementRecord> | null;
  } | null;
}

/** The nodes of a connection, without the holes a service may leave. */
export function nodesOf<T>(connection: Connection<T> | null | undefined): T[] {
  return (connection?.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
}
