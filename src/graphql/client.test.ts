/*
 * Runs the app's GraphQL client against scripted answers instead of the service. The first group
 * feeds it pages of records and checks the lists that the cache has merged and gives back. The
 * second installs the link chain over a stub sign-in store, then checks the headers that went out
 * and which of the store's functions the answer set off. Scripted pages are handed out in the
 * order given, so each test depends on the number and order of its network requests. The secure
 * storage fake is shared, and the second group resets it before each test.
 */
import { ApolloLink, HttpLink } from '@apollo/client';
import type { NormalizedCacheObject } from '@apollo/client/cache';

import { fakeSecureStore } from '../../test/fakeSecureStore';
import { scriptedLink, type Answer } from '../../test/scriptedLink';
import { TimeoutError } from '../common/withTimeout';
import {
  createAppClient,
  createCache,
  GRAPHQL_REQUEST_TIMEOUT_MS,
  installLinkChain,
  type LinkAuth,
} from './client';
import { GET_CONTRACTS, GET_NOTIFICATIONS } from './queries';

const notification = (n: number) => ({
  __typename: 'Notification',
  id: `n${n}`,
  type: 'ALERT',
  title: `Title ${n}`,
  body: 'Body',
  sentAt: '2026-12-01T10:00:00Z',
});

/**
 * Builds an answer whose edges follow the order of `ids`. The edges carry no cursor of their own;
 * the only cursor is the page's `endCursor`, so `([1, 2], 'c2', true)` gives n1 and n2 with c2
 * marking the end of the page.
 */
function notificationsPage(ids: number[], endCursor: string, hasNextPage: boolean): Answer {
  return {
    data: {
      viewer: {
        __typename: 'Customer',
        id: 'c1',
        notifications: {
          __typename: 'NotificationConnection',
          edges: ids.map((n) => ({ __typename: 'NotificationEdge', node: notification(n) })),
          pageInfo: { __typename: 'PageInfo', endCursor, hasNextPage },
        },
      },
    },
  };
}

/**
 * Fields without a value are null rather than left out, because the cache treats an absent
 * selected field as incomplete data. `total` is independent of `ids`, so a page of two records can
 * claim 250.
 */
function contractsPage(ids: number[], total: number, endCursor: string): Answer {
  return {
    data: {
      viewer: {
        __typename: 'Customer',
        id: 'c1',
        accounts: { __typename: 'AccountConnection', edges: [] },
        company: {
          __typename: 'Company',
          id: 'co1',
          settings: {
            __typename: 'CompanySettings',
            contracts: { __typename: 'ListSettings', filterFields: [], orderByFields: [] },
          },
        },
        contracts: {
          __typename: 'ContractConnection',
          edges: ids.map((n) => ({
            __typename: 'ContractEdge',
            node: {
              __typename: 'Contract',
              id: `k${n}`,
              displayId: `K-${n}`,
              basisPrice: null,
              status: 'OPEN',
              type: null,
              commodity: null,
              location: null,
              account: null,
              deliveryStart: null,
              deliveryEnd: null,
              amountBushels: 1,
              amountDelivered: 0,
              amountRemaining: 1,
              price: null,
              futuresPrice: null,
            },
          })),
          pageInfo: { __typename: 'PageInfo', total, endCursor, hasNextPage: true },
        },
      },
    },
  };
}

type Viewer = {
  viewer: {
    notifications: { edges: { node: { id: string } }[]; pageInfo: { endCursor: string } };
  };
};

// Later pages are asked of the service (as `fetchMore` and the list screens do): with one cached list per field,
// a cache-first read would be answered by the list already stored.

/** A client whose service answers the queued pages in order. */
function clientAnswering(...answers: Answer[]) {
  // One answer is taken per request. A request beyond the queued ones gets undefined, which the
  // `!` hides from the type checker, so queue exactly as many answers as the test causes requests.
  const queue = [...answers];
  const { link, seen } = scriptedLink({ viewer: () => queue.shift()! });
  return { client: createAppClient(link), seen };
}

describe('cached lists', () => {
  test('a page without a cursor replaces the list; one with a cursor is appended', async () => {
    const { client } = clientAnswering(
      notificationsPage([1, 2], 'c2', true),
      notificationsPage([3, 4], 'c4', false),
      notificationsPage([9], 'c9', true),
    );
    const ids = (result: { data?: unknown }) =>
      (result.data as Viewer).viewer.notifications.edges.map((e) => e.node.id);

    expect(ids(await client.query({ query: GET_NOTIFICATIONS, variables: { amount: 2 } }))).toEqual(
      ['n1', 'n2'],
    );
    const next = await client.query({
      query: GET_NOTIFICATIONS,
      variables: { amount: 2, cursor: 'c2' },
      fetchPolicy: 'network-only',
    });
    // The service sent only n3 and n4 for this request; the result is the whole stored list after
    // the merge.
    expect(ids(next)).toEqual(['n1', 'n2', 'n3', 'n4']);
    expect((next.data as Viewer).viewer.notifications.pageInfo).toMatchObject({
      endCursor: 'c4',
      hasNextPage: false,
    });
    // Another amount without a cursor is the same list, replaced.
    const replaced = await client.query({
      query: GET_NOTIFICATIONS,
      variables: { amount: 100 },
      fetchPolicy: 'network-only',
    });
    // If `amount` were part of the list's key, this would also be n9, but under a second list
    // beside the first. What the test proves is that the four earlier records don't stay in front
    // of it.
    expect(ids(replaced)).toEqual(['n9']);
  });

  test('a cursor that no stored edge carries appends behind all of them', async () => {
    const { client } = clientAnswering(
      notificationsPage([1, 2], 'c2', true),
      notificationsPage([5], 'c5', false),
    );
    await client.query({ query: GET_NOTIFICATIONS, variables: { amount: 2 } });
    const result = await client.query({
      query: GET_NOTIFICATIONS,
      variables: { amount: 2, cursor: 'elsewhere' },
      fetchPolicy: 'network-only',
    });
    // No stored page ended at "elsewhere", so there is no place to cut the list: n1 and n2 are
    // kept and n5 goes last.
    expect((result.data as Viewer).viewer.notifications.edges.map((e) => e.node.id)).toEqual([
      'n1',
      'n2',
      'n5',
    ]);
  });

  test('the total comes from the latest page, whatever the filter', async () => {
    const { client } = clientAnswering(
      contractsPage([1, 2], 250, 'c2'),
      contractsPage([3], 7, 'c3'),
    );
    await client.query({ query: GET_CONTRACTS, variables: {} });
    const filtered = await client.query({
      query: GET_CONTRACTS,
      variables: { filter: { status: { in: ['OPEN'] } } },
      fetchPolicy: 'network-only',
    });
    const contracts = (
      filtered.data as {
        viewer: { contracts: { edges: unknown[]; pageInfo: { total: number } } };
      }
    ).viewer.contracts;
    // The filtered request has no cursor, so its single record takes the place of the first two,
    // and the total goes from 250 to 7 with it.
    expect(contracts.edges).toHaveLength(1);
    expect(contracts.pageInfo.total).toBe(7);
  });

  test('record pages: appended behind the edge of their cursor; one stored edge per record; reads are stable', async () => {
    const { client } = clientAnswering(
      contractsPage([1, 2], 9, 'c2'),
      contractsPage([3, 4], 9, 'c4'),
      contractsPage([5], 9, 'c5'),
      contractsPage([2], 1, 'f2'),
      contractsPage([1, 2], 9, 'c2'),
    );
    type Contracts = { viewer: { contracts: { edges: { node: { id: string } }[] } } };
    // Goes to the network on each call, so five calls use up the five queued pages in order, and
    // returns the record ids of the merged list.
    const run = async (variables: Record<string, unknown>) =>
      (
        (await client.query({ query: GET_CONTRACTS, variables, fetchPolicy: 'network-only' }))
          .data as Contracts
      ).viewer.contracts.edges.map((e) => e.node.id);

    expect(await run({})).toEqual(['k1', 'k2']);
    // c2 ended the first page, so k3 and k4 go behind k2. Asking again from c2 cuts the list after
    // k2 first, which is why k5 then replaces both instead of following k4.
    expect(await run({ cursor: 'c2' })).toEqual(['k1', 'k2', 'k3', 'k4']);
    // What followed the cursor's edge goes.
    expect(await run({ cursor: 'c2' })).toEqual(['k1', 'k2', 'k5']);
    expect(await run({ filter: { status: { in: ['OPEN'] } } })).toEqual(['k2']);
    expect(await run({})).toEqual(['k1', 'k2']);

    // Edges are stored as entries of their own, named after their record. k2 arrived in three
    // pages and still has one entry, while k3, k4 and k5 keep theirs although the final list holds
    // only k1 and k2.
    const edges = Object.keys(client.cache.extract() as object).filter((id) =>
      id.startsWith('ContractEdge:'),
    );
    expect(edges.sort()).toEqual(
      ['k1', 'k2', 'k3', 'k4', 'k5'].map((k) => `ContractEdge:Contract:${k}`),
    );
    const read = () => client.readQuery<Contracts>({ query: GET_CONTRACTS, variables: {} })!;
    // Identity, not equality: two reads with no change between them must give the very same
    // object. A read that built a new list each time would pass `toEqual` and fail here.
    expect(read().viewer.contracts).toBe(read().viewer.contracts);
  });

  test('a list read as pages come equals a fresh read of what is stored; an evicted record leaves it', async () => {
    const { client } = clientAnswering(
      contractsPage([1, 2], 9, 'c2'),
      contractsPage([3, 4], 9, 'c4'),
      contractsPage([5, 6], 9, 'c6'),
      contractsPage([7], 9, 'c7'),
    );
    type Contracts = {
      viewer: { contracts: { edges: { node: { id: string } }[]; pageInfo: object } };
    };
    const ids = (data: Contracts | null) => data?.viewer.contracts.edges.map((e) => e.node.id);
    const read = () => client.readQuery<Contracts>({ query: GET_CONTRACTS, variables: {} });
    // Copies the stored data into a new cache that has read nothing yet. Comparing its answer with
    // the live one shows up any result the live cache has kept that no longer follows from its
    // data.
    const freshRead = () => {
      const cache = createCache();
      cache.restore(client.cache.extract() as NormalizedCacheObject);
      return cache.readQuery<Contracts>({ query: GET_CONTRACTS, variables: {} });
    };
    const page = (cursor?: string) =>
      client.query({
        query: GET_CONTRACTS,
        variables: cursor ? { cursor } : {},
        fetchPolicy: 'network-only',
      });

    await page();
    await page('c2');
    expect(ids(read())).toEqual(['k1', 'k2', 'k3', 'k4']);
    expect(read()).toEqual(freshRead());

    // Only the record is evicted; nothing here edits the list that refers to it. The read has to
    // leave k2 out by itself.
    client.cache.evict({ id: 'Contract:k2' });
    expect(ids(read())).toEqual(['k1', 'k3', 'k4']);
    // k2 is gone from the middle of the list, yet c4 must still be found behind k4, so that k5 and
    // k6 are appended and nothing is cut or repeated.
    await page('c4');
    expect(ids(read())).toEqual(['k1', 'k3', 'k4', 'k5', 'k6']);
    expect(read()).toEqual(freshRead());
    await page('c6');
    expect(ids(read())).toEqual(['k1', 'k3', 'k4', 'k5', 'k6', 'k7']);
    expect(read()?.viewer.contracts.pageInfo).toMatchObject({ endCursor: 'c7' });
  });

  test('quotes are one entry per symbol', () => {
    const cache = createCache();
    // The two objects differ only in `id`. Equal cache ids mean that a quote is keyed by its
    // symbol, so a later quote for ZCH27 updates the same entry; other types, like the contract
    // below, keep type and id.
    const a = cache.identify({ __typename: 'Quote', symbol: 'ZCH27', id: 'one' });
    const b = cache.identify({ __typename: 'Quote', symbol: 'ZCH27', id: 'two' });
    expect(a).toBe(b);
    expect(cache.identify({ __typename: 'Contract', id: 'k1' })).toBe('Contract:k1');
  });
});

describe('link chain', () => {
  // `auth` is laid over a signed-out default with no refresh token. The chain gets a function
  // returning `store`, and the same object is handed back, so a test can change `store.auth` while
  // a request is under way. The three functions are mocks: a renewal is recorded but nothing is
  // renewed or sent again.
  function chain(auth: Partial<LinkAuth['auth']>, answer: Answer | (() => Answer)) {
    const store: LinkAuth = {
      auth: { refreshToken: null, ...auth },
      renewToken: jest.fn(),
      clearAuthTokens: jest.fn(),
      tokenAccepted: jest.fn(),
    };
    const { link, seen } = scriptedLink({
      viewer: typeof answer === 'function' ? answer : () => answer,
    });
    const client = createAppClient(link);
    installLinkChain('device-7', () => store, client);
    return { client, seen, store };
  }

  // The service answers every field the document selects: the anonymous viewer's notifications too.
  const anonymous: Answer = {
    data: {
      viewer: {
        __typename: 'Anonymous',
        id: 'a',
        notifications: {
          __typename: 'NotificationConnection',
          edges: [],
          pageInfo: { __typename: 'PageInfo', endCursor: null, hasNextPage: false },
        },
      },
    },
  };

  beforeEach(() => fakeSecureStore.reset());

  test('headers: empty bearer when signed out, the stored token when signed in', async () => {
    const { client, seen } = chain({}, anonymous);
    await client.query({ query: GET_NOTIFICATIONS, fetchPolicy: 'network-only' });
    fakeSecureStore.values.set('AccessToken', 'access-1');
    await client.query({ query: GET_NOTIFICATIONS, fetchPolicy: 'network-only' });
    await client.query({
      query: GET_NOTIFICATIONS,
      fetchPolicy: 'network-only',
      context: { headers: { authorization: 'Bearer own' } },
    });
    // One client sent all three, so the token is read from storage for each request rather than
    // kept from the first. Signed out, the header is an empty string without the word Bearer. A
    // header set by the caller wins over the stored token, while the device header is added in any
    // case.
    expect(seen.map((r) => r.headers)).toEqual([
      { authorization: '', 'X-DEVICE-TOKEN': 'device-7' },
      { authorization: 'Bearer access-1', 'X-DEVICE-TOKEN': 'device-7' },
      { authorization: 'Bearer own', 'X-DEVICE-TOKEN': 'device-7' },
    ]);
  });

  test('storage that cannot be read fails the operation', async () => {
    const { client, seen } = chain({}, anonymous);
    fakeSecureStore.failNext('get', 'AccessToken');
    await expect(client.query({ query: GET_NOTIFICATIONS })).rejects.toThrow(/secure storage/);
    // The failure comes before sending: a request whose token could not be read doesn't go out as
    // a signed-out one.
    expect(seen).toHaveLength(0);
  });

  // The columns are the error messages, the refresh token held, and the store function expected.
  // One matching message among several is enough, but it must match exactly, including capital and
  // full stop. With a refresh token a match renews; without one it clears the tokens.
  test.each([
    [
      '"Unauthenticated." among other errors, with a refresh token',
      ['x', 'Unauthenticated.'],
      'r',
      'renew',
    ],
    ['"Unauthenticated." without a refresh token', ['Unauthenticated.'], null, 'clear'],
    ['another case', ['unauthenticated.'], 'r', 'none'],
    ['no full stop', ['Unauthenticated'], 'r', 'none'],
    ['another message', ['Forbidden'], null, 'none'],
  ])('%s', async (_name, messages, refreshToken, expected) => {
    const { client, store } = chain(
      { refreshToken },
      {
        data: null,
        errors: messages.map((message) => ({ message })),
      },
    );
    await expect(client.query({ query: GET_NOTIFICATIONS })).rejects.toThrow();
    // Both counts are checked for every row, so a "renew" row also proves that nothing was
    // cleared, and a "none" row that neither function ran.
    expect((store.renewToken as jest.Mock).mock.calls).toHaveLength(expected === 'renew' ? 1 : 0);
    expect((store.clearAuthTokens as jest.Mock).mock.calls).toHaveLength(
      expected === 'clear' ? 1 : 0,
    );
  });

  test.each([
    [401, 'application/json'],
    [500, 'application/json'],
    [401, 'application/graphql-response+json'],
  ])('"Unauthenticated." in the body of a %s answer (%s) renews', async (status, type) => {
    // `tokenAccepted` is left out, which the type allows.
    const store: LinkAuth = {
      auth: { refreshToken: 'r' },
      renewToken: jest.fn(),
      clearAuthTokens: jest.fn(),
    };
    // The real HttpLink is used because it decides, from status and content type, whether such an
    // answer comes up the chain as a result or as an error. The rule has to find the message
    // either way. Only `fetch` is replaced, so the address is never contacted.
    const service = new HttpLink({
      uri: 'http://127.0.0.1:9/graphql',
      fetch: async () =>
        new Response(JSON.stringify({ data: null, errors: [{ message: 'Unauthenticated.' }] }), {
          status,
          headers: { 'content-type': type },
        }),
    });
    const client = createAppClient(service);
    installLinkChain('device-7', () => store, client);
    await expect(client.query({ query: GET_NOTIFICATIONS })).rejects.toThrow();
    expect(store.renewToken).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an object', { message: 'Unauthenticated.' }],
    ['a text', 'Unauthenticated.'],
    ['a list with a hole', [null, { message: 'Unauthenticated.' }]],
  ])('an answer whose errors are %s is a failed operation', async (_name, errors) => {
    // Each of these holds the text that would otherwise renew, and a refresh token is there.
    // Neither store function may run, because errors that aren't a list of error objects are
    // rejected as a whole; in the third row the null spoils the valid entry beside it.
    const { client, store } = chain({ refreshToken: 'r' }, { data: null, errors: errors as never });
    await expect(client.query({ query: GET_NOTIFICATIONS })).rejects.toThrow(
      'The service answered with unreadable errors',
    );
    expect(store.renewToken).not.toHaveBeenCalled();
    expect(store.clearAuthTokens).not.toHaveBeenCalled();
  });

  test('the rule reads the sign-in store when the answer arrives', async () => {
    const { client, store } = chain(
      {},
      {
        delay: 20,
        data: null,
        errors: [{ message: 'Unauthenticated.' }],
      },
    );
    const pending = client.query({ query: GET_NOTIFICATIONS });
    // Set while the answer is still 20 ms away. Had the rule looked at the store when the request
    // started, it would have found no refresh token and cleared the tokens instead of renewing.
    store.auth = { refreshToken: 'signed-in-meanwhile' };
    await expect(pending).rejects.toThrow();
    expect(store.renewToken).toHaveBeenCalledTimes(1);
    expect(store.clearAuthTokens).not.toHaveBeenCalled();
  });

  test('a network failure passes to the caller untouched', async () => {
    const { client, store } = chain({ refreshToken: 'r' }, { fail: 'offline' });
    await expect(client.query({ query: GET_NOTIFICATIONS })).rejects.toThrow('offline');
    expect(store.renewToken).not.toHaveBeenCalled();
    expect(store.clearAuthTokens).not.toHaveBeenCalled();
  });

  test('operations started before the chain keep the network link alone', async () => {
    const { link, seen } = scriptedLink({ viewer: () => ({ delay: 10, ...anonymous }) });
    const client = createAppClient(ApolloLink.from([link]));
    // Not awaited, so the chain is installed while this request is in flight. Its empty headers
    // show that neither the authorization nor the device header reached it.
    const early = client.query({ query: GET_NOTIFICATIONS });
    installLinkChain(
      'device-7',
      () => ({ auth: { refreshToken: null }, renewToken() {}, clearAuthTokens() {} }),
      client,
    );
    await early;
    expect(seen[0].headers).toEqual({});
  });

  test('refusals and acceptances reach the sign-in store with the operation and the token sent', async () => {
    const customer = notificationsPage([1], 'c1', false);
    const refusal: Answer = { data: null, errors: [{ message: 'Unauthenticated.' }] };
    const answers = [refusal, customer, anonymous];
    // The answers are used in order: a refusal, a customer's page, then the anonymous viewer.
    const { client, store } = chain({ refreshToken: 'r' }, () => answers.shift()!);
    fakeSecureStore.values.set('AccessToken', 'access-1');
    // This must settle before the stored token changes, so that the refusal belongs to access-1
    // and the acceptance to access-2.
    await expect(
      client.query({ query: GET_NOTIFICATIONS, fetchPolicy: 'network-only' }),
    ).rejects.toThrow();
    fakeSecureStore.values.set('AccessToken', 'access-2');
    await client.query({ query: GET_NOTIFICATIONS, fetchPolicy: 'network-only' });
    // The anonymous viewer is a refused token in the viewer's own words: no acceptance.
    await client.query({ query: GET_NOTIFICATIONS, fetchPolicy: 'network-only' });
    expect(store.renewToken).toHaveBeenCalledWith({
      operation: 'GetNotifications',
      token: 'access-1',
    });
    // Three requests give one acceptance: the first was refused, and the third had data but for an
    // anonymous viewer.
    expect(store.tokenAccepted).toHaveBeenCalledTimes(1);
    expect(store.tokenAccepted).toHaveBeenCalledWith({
      operation: 'GetNotifications',
      token: 'access-2',
    });
  });

  // No link chain is installed here, so the time-out comes with the client that `createAppClient`
  // builds.
  test('a request that never answers fails after the time-out, as a lost connection does', async () => {
    jest.useFakeTimers();
    try {
      const { link, inFlight } = scriptedLink({
        viewer: () => ({ delay: 10 * GRAPHQL_REQUEST_TIMEOUT_MS, ...anonymous }),
      });
      const client = createAppClient(link);
      // Both handlers are attached at once, so the rejection is already handled when it happens
      // while the clock is being advanced. A query that succeeded would give null and fail the
      // check for TimeoutError.
      const outcome = client.query({ query: GET_NOTIFICATIONS }).then(
        () => null,
        (error: unknown) => error,
      );
      // Stops one millisecond short of the limit to show that the request is still open; the
      // single millisecond that follows ends it. The async form also lets promise callbacks run
      // between timers.
      await jest.advanceTimersByTimeAsync(GRAPHQL_REQUEST_TIMEOUT_MS - 1);
      expect(inFlight()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(TimeoutError);
      expect((error as Error).message).toMatch(/did not answer/);
      // The request under it is dropped, not left open.
      expect(inFlight()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });
});
