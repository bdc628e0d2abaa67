// The offers list over a scripted service: pages, refresh, and a load that another overtakes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { companyNode, customerViewer, signedInTokens } from '../../../test/render';
import { scriptedLink, type Answer, type SeenRequest } from '../../../test/scriptedLink';
import { createAppClient } from '../../graphql/client';
import { closedOfferStatuses, openOfferStatuses } from './offerStatuses';
import { renderApp, settle } from './testOffers';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

/**
 * Offers differ only in id and status, which lets the tests compare ids alone.
 */
const offer = (id: string, status: string) => ({
  __typename: 'Offer',
  id,
  displayId: id,
  location: { __typename: 'Location', name: 'Ames' },
  commodity: { __typename: 'Commodity', name: 'Corn' },
  status,
  type: 'CASH',
  expirationDate: '2030-01-31',
  deliveryDate: '2029-12-31',
  createdAt: '2029-01-01T10:00:00Z',
  quantity: 1000,
  price: 4.5,
  history: [],
});

/**
 * Two pages of all offers; the open and the closed ones on one page each. `delays` holds the answer times by
 * kind, and by kind + " next" for the later pages.
 */
function offersAnswer(request: SeenRequest, delays: Record<string, number> = {}): Answer {
  // The kind is worked out from the statuses asked for: a list as long as both groups together is
  // "all", otherwise its first entry decides. A request that starts with the first open status is
  // "open", so this depends on the app sending the statuses in the order of the shared arrays.
  const status = request.variables.status as string[];
  const cursor = request.variables.cursor as string | undefined;
  const kind =
    status.length === openOfferStatuses.length + closedOfferStatuses.length
      ? 'all'
      : status[0] === openOfferStatuses[0]
        ? 'open'
        : 'closed';
  // "all" has a0 to a99 on its first page and a100 and a101 on its second, 102 in total. The ids
  // carry the kind's first letter, so an offer from the wrong load is easy to spot in a list.
  const pages: Record<string, ReturnType<typeof offer>[][]> = {
    all: [
      Array.from({ length: 100 }, (_, i) => offer(`a${i}`, 'PENDING')),
      [offer('a100', 'EXPIRED'), offer('a101', 'MATCHED')],
    ],
    open: [[offer('o1', 'PENDING'), offer('o2', 'ORPHANED')]],
    closed: [[offer('c1', 'ACCEPTED')]],
  };
  // Any cursor selects the second page, and its value is not checked here. Only "all" has such a
  // page, and hasNextPage is false for the other kinds, so the app has no reason to ask them for
  // more.
  const page = cursor ? 1 : 0;
  const nodes = pages[kind][page];
  // For the first page of "all" the end cursor is "all-a99" and hasNextPage is 0 + 1 < 2, so true;
  // for the second it is 2 < 2, so false. The delay is looked up under "all" or "all next", and a
  // kind without an entry gets 0.
  return {
    delay: delays[cursor ? `${kind} next` : kind] ?? 0,
    data: {
      viewer: {
        __typename: 'Customer',
        id: 'Q3VzdG9tZXI6MQ==',
        offerStatus: 'ACCEPTED',
        offers: {
          edges: nodes.map((node) => ({
            __typename: 'OfferEdge',
            cursor: `${kind}-${node.id}`,
            node,
          })),
          pageInfo: {
            endCursor: `${kind}-${nodes.at(-1)!.id}`,
            hasNextPage: page + 1 < pages[kind].length,
          },
        },
      },
    },
  };
}

async function openOffers(delays: Record<string, number> = {}) {
  // Only GetOffers gets the offer pages; other viewer reads get the plain customer. The client is
  // the app's own, so its cache and paging rules take part in these tests.
  const scripted = scriptedLink({
    node: () => companyNode(['OFFERS']),
    viewer: (request) =>
      request.operationName === 'GetOffers' ? offersAnswer(request, delays) : customerViewer(),
  });
  const app = await renderApp(createAppClient(scripted.link));
  app.open('BottomTabs', { screen: 'HomeTab', params: { screen: 'Offers' } });
  // Filters the seen requests at the time of the call, so a test can call it at the end and get
  // the loads sent since opening.
  const offers = () => scripted.seen.filter((r) => r.operationName === 'GetOffers');
  return { ...app, offers };
}

const shown = (): { id: string }[] => screen.UNSAFE_getByType(FlatList).props.data;

beforeEach(() => {
  fakeSecureStore.reset();
  signedInTokens();
});

test('the end of the list fetches the next page once and appends it; the last page ends it', async () => {
  const { offers } = await openOffers();
  await waitFor(() => expect(shown()).toHaveLength(100), { timeout: 10_000 });
  const list = screen.UNSAFE_getByType(FlatList);
  fireEvent(list, 'endReached');
  // Fired again before the first page request is answered. The second event must not send the same
  // cursor twice.
  fireEvent(list, 'endReached');
  await waitFor(() => expect(shown()).toHaveLength(102));
  // Looks at the seam between the pages: the last offer of page one, then both of page two, with
  // nothing repeated or lost.
  expect(
    shown()
      .slice(99)
      .map((o) => o.id),
  ).toEqual(['a99', 'a100', 'a101']);
  // The last page said hasNextPage false, so this event must send nothing. The settle gives a
  // stray request time to show up in the log.
  fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
  await settle();
  expect(offers().map((r) => r.variables.cursor ?? null)).toEqual([null, 'all-a99']);
});

test('pull to refresh asks again under the chips and replaces the pages with the first', async () => {
  const { offers } = await openOffers();
  await waitFor(() => expect(shown()).toHaveLength(100), { timeout: 10_000 });
  fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
  await waitFor(() => expect(shown()).toHaveLength(102));
  await act(async () => {
    // The handler is called through its prop, as the test renderer has no pull gesture, and inside
    // act because it changes state.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // Going from 102 back to 100 shows that the first page replaced both pages instead of being
  // appended or merged.
  await waitFor(() => expect(shown()).toHaveLength(100), { timeout: 10_000 });
  // The refresh carries the statuses but no cursor, so it starts again from the first page.
  expect(offers().at(-1)!.variables).toEqual({
    status: [...openOfferStatuses, ...closedOfferStatuses],
  });
  await settle();
});

test("a next page asked under the old chips never lands behind the new chips' list", async () => {
  // The second page of "all" takes 300 ms, which leaves time to press a chip while it is still on
  // its way.
  const { offers } = await openOffers({ 'all next': 300 });
  await waitFor(() => expect(shown()).toHaveLength(100), { timeout: 10_000 });
  fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
  fireEvent.press(screen.getByLabelText('Closed'));
  await waitFor(() => expect(shown().map((o) => o.id)).toEqual(['c1']));
  // 400 ms outlasts the 300 ms delay, so the late page has arrived by the next check. Without this
  // wait the test would pass before the page could do any harm.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(shown().map((o) => o.id)).toEqual(['c1']);
  // Proves that the next page really was requested, between the opening load and the closed one.
  expect(offers().map((r) => r.variables.cursor ?? null)).toEqual([null, 'all-a99', null]);
  await settle();
});

test('a load overtaken by a newer chip never reaches the list', async () => {
  // The open offers answer late, after the closed ones asked for later.
  await openOffers({ open: 300 });
  await waitFor(() => expect(shown()).toHaveLength(100), { timeout: 10_000 });
  fireEvent.press(screen.getByLabelText('Open'));
  fireEvent.press(screen.getByLabelText('Closed'));
  // The presses ask in turn for open, all and closed. Only the open answer is held back for 300
  // ms, so it arrives last although it was asked for first, and the list must stay with c1.
  fireEvent.press(screen.getByLabelText('Open'));
  await waitFor(() => expect(shown().map((o) => o.id)).toEqual(['c1']));
  // Waits past the late open answer before checking again that o1 and o2 have not replaced c1.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(shown().map((o) => o.id)).toEqual(['c1']);
  await settle();
});
