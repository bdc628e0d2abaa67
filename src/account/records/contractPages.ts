// Contract pages made up in memory, and a network link that serves them: for tests of odd answers and for the
// paging benchmark. Cursors are record indexes.
import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

const contract = (prefix: string, n: number) => ({
  __typename: 'Contract',
  id: `${prefix}${n}`,
  displayId: `${prefix.toUpperCase()}${100000 + n}`,
  basisPrice: -0.25,
  status: n % 3 ? 'OPEN' : 'CLOSED',
  type: { __typename: 'ContractType', name: 'Cash' },
  commodity: { __typename: 'Commodity', name: 'Corn' },
  location: { __typename: 'Location', name: 'Ames Elevator' },
  account: { __typename: 'Account', displayId: '10452' },
  deliveryStart: '2024-03-01',
  deliveryEnd: '2024-03-31',
  amountBushels: 5000,
  amountDelivered: 0,
  amountRemaining: 5000,
  price: 4.12,
  futuresPrice: 4.37,
});

export interface PageOptions {
  total: number;
  /** Index of the first record. */
  from?: number;
  /** Record ids start with it; a filter's answers get their own. */
  prefix?: string;
  withoutPageInfo?: boolean;
}

/** One `GetContracts` answer of up to 100 records. */
export function contractsAnswer({ total, from = 0, prefix = 'c', withoutPageInfo }: PageOptions) {
  const count = Math.max(0, Math.min(100, total - from));
  const edges = Array.from({ length: count }, (_, i) => ({
    __typename: 'ContractEdge',
    node: contract(prefix, from + i),
  }));
  const pageInfo = {
    __typename: 'PageInfo',
    total,
    endCursor: count ? String(from + count - 1) : null,
    hasNextPage: from + count < total,
  };
  return {
    viewer: {
      __typename: 'Customer',
      id: 'Q3VzdG9tZXI6MQ==',
      accounts: {
        __typename: 'AccountConnection',
        edges: [
          {
            __typename: 'AccountEdge',
            node: { __typename: 'Account', id: 'a1', displayId: '10452' },
          },
        ],
      },
      company: {
        __typename: 'Company',
        id: 'Q29tcGFueTox',
        settings: {
          __typename: 'CompanySettings',
          contracts: {
            __typename: 'ListSettings',
            filterFields: [],
            orderByFields: ['deliveryStart'],
          },
        },
      },
      contracts: {
        __typename: 'ContractConnection',
        edges,
        ...(withoutPageInfo ? {} : { pageInfo }),
      },
    },
  };
}

export interface PagedLinkOptions {
  total: number;
  /** Answers for a cursor, in ms; a page without one answers at once. */
  delay?: (cursor: string | undefined) => number;
  /** Fails the request for this cursor once. */
  failOnce?: string;
  withoutPageInfo?: boolean;
}

/**
 * Serves `GetContracts` pages (records of a filtered request get the prefix "f") and the elevator store's reads.
 * Like the HTTP link, it drops a request whose `fetchOptions.signal` is aborted.
 */
export function pagedContractsLink({ total, delay, failOnce, withoutPageInfo }: PagedLinkOptions) {
  const seen: { operationName: string; variables: Record<string, unknown> }[] = [];
  let failed = false;
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const variables = operation.variables as Record<string, unknown>;
        seen.push({ operationName: operation.operationName ?? '', variables });
        const cursor = variables.cursor as string | undefined;
        const signal = operation.getContext().fetchOptions?.signal as AbortSignal | undefined;
        const answer = () => {
          if (operation.operationName === 'GetElevator') {
            return {
              data: {
                node: {
                  __typename: 'Company',
                  id: 'Q29tcGFueTox',
                  features: [],
                  logo: null,
                  name: 'Co-op',
                },
              },
            };
          }
          if (operation.operationName !== 'GetContracts') {
            const { viewer } = contractsAnswer({ total: 0 });
            const profile = { fullName: 'Dale', email: 'dale@example.com', mobilePhone: '555' };
            return { data: { viewer: { ...profile, offerStatus: 'ACCEPTED', ...viewer } } };
          }
          const filtered = Object.keys((variables.filter as object) ?? {}).length > 0;
          return {
            data: contractsAnswer({
              total,
              from: cursor === undefined ? 0 : Number(cursor) + 1,
              prefix: filtered ? 'f' : 'c',
              withoutPageInfo,
            }),
          };
        };
        const send = () => {
          if (signal?.aborted) return;
          if (failOnce !== undefined && cursor === failOnce && !failed) {
            failed = true;
            observer.error(new Error('Network request failed'));
            return;
          }
          observer.next(answer());
          observer.complete();
        };
        const onAbort = () =>
          observer.error(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
        signal?.addEventListener('abort', onAbort);
        const wait = delay?.(cursor) ?? 0;
        const timer = wait > 0 ? setTimeout(send, wait) : null;
        if (!timer) queueMicrotask(send);
        return () => {
          if (timer) clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
        };
      }),
  );
  return { link, seen };
}
