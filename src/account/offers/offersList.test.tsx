// The offers list against the GraphQL stand-in, signed in as the demo farmer: chips, history, cancel and the
// return from the form.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { graphqlControl, graphqlLog } from '../../../test/standins';
import { standinClient, withSignedInFarmer } from '../records/testApp';
import { closedOfferStatuses, openOfferStatuses } from './offerStatuses';
import { renderApp, settle } from './testOffers';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

jest.setTimeout(30_000);

const farmer = withSignedInFarmer();

/**
 * Keeps the order of the log, which the tests below read as the sequence of loads.
 */
async function requests(operationName: string) {
  let log: Awaited<ReturnType<typeof graphqlLog>> = [];
  await act(async () => {
    log = await graphqlLog(farmer.urls);
  });
  return log.filter((r) => r.operationName === operationName);
}

type Shown = { id: string; status: string };
/**
 * Reads the list's data instead of its rows, because a `FlatList` draws only part of a long list
 * at first. While no list is mounted the lookup throws, so calls that may come too early sit
 * inside `waitFor`.
 */
const shown = (): Shown[] => screen.UNSAFE_getByType(FlatList).props.data;

async function openOffers() {
  const app = await renderApp(standinClient());
  app.open('BottomTabs', { screen: 'HomeTab', params: { screen: 'Offers' } });
  // The first load, with no chip chosen, brings 20 offers. Later checks use that number to tell
  // the unfiltered list from a narrowed one.
  await waitFor(() => expect(shown().length).toBe(20), { timeout: 10_000 });
  await settle();
  return app;
}

// The presses walk through four states: no chip, Open, Open with Closed, then Closed alone after
// Open is pressed a second time.
test('the chips narrow the list; none or both ask for all eight statuses', async () => {
  await openOffers();
  fireEvent.press(screen.getByLabelText('Open'));
  // The cast only quiets the compiler, as the status is a plain string here and the list has a
  // narrower element type.
  await waitFor(() =>
    expect(shown().every((o) => openOfferStatuses.includes(o.status as never))).toBe(true),
  );
  // The checked state may be given through either of two props, so the older one is read when
  // `aria-checked` is absent.
  expect(
    screen.getByLabelText('Open').props['aria-checked'] ??
      screen.getByLabelText('Open').props.accessibilityState?.checked,
  ).toBe(true);
  fireEvent.press(screen.getByLabelText('Closed'));
  await waitFor(() => expect(shown()).toHaveLength(20));
  fireEvent.press(screen.getByLabelText('Open'));
  await waitFor(() =>
    expect(shown().every((o) => closedOfferStatuses.includes(o.status as never))).toBe(true),
  );

  const all = [...openOfferStatuses, ...closedOfferStatuses];
  // The first entry is the load made by `openOffers`, the other three follow the presses. The
  // comparison minds the order within each list too: open statuses come before closed ones.
  expect((await requests('GetOffers')).map((r) => r.variables?.status)).toEqual([
    all,
    [...openOfferStatuses],
    all,
    [...closedOfferStatuses],
  ]);
  await settle();
});

test('a closed offer shows its history, newest entry last', async () => {
  await openOffers();
  // `queryByText` gives null for a row without the text, so the search moves on where `getByText`
  // would throw.
  const row = screen.getAllByTestId(/^offer-/).find((r) => within(r).queryByText('ACCEPTED'))!;
  fireEvent.press(within(row).getByLabelText(/^View History, /));
  const sheet = await screen.findByTestId('offer-history-sheet');
  expect(within(sheet).getByText(/^Offer History \(#\d+\)$/)).toBeTruthy();
  // The pattern is case-sensitive, so the heading "Offer History" is not picked up among the
  // phrases.
  const phrases = within(sheet)
    .getAllByText(/offer/)
    .map((t) => t.props.children);
  expect(phrases[0]).toMatch(/^You made an offer to /);
  expect(phrases.at(-1)).toBe('Someone has accepted this offer');
  await settle();
});

test('a failed cancel shows its failure and changes nothing', async () => {
  await openOffers();
  // The list as it was before the attempt, to compare with once the failure is shown.
  const before = shown();
  await act(() => graphqlControl(farmer.urls, { fault: { field: 'cancelOffer', kind: 'error' } }));
  const row = screen.getAllByTestId(/^offer-/).find((r) => within(r).queryByText('PENDING'))!;
  fireEvent.press(within(row).getByLabelText(/^Cancel Offer, /));
  const yes = await screen.findByLabelText('Yes, cancel');
  // The second press must not send a second request, which the count of `CancelOffer` below
  // confirms.
  fireEvent.press(yes);
  fireEvent.press(yes);

  expect(await screen.findByText('Service failure')).toBeTruthy();
  // The sheet closes on a failure too, and the message appears without it.
  expect(screen.queryByTestId('cancel-offer-sheet')).toBeNull();
  expect(shown()).toEqual(before);
  expect(await requests('CancelOffer')).toHaveLength(1);
  // The one load is the opening one: a failed cancel does not fetch the list again.
  expect(await requests('GetOffers')).toHaveLength(1);
  await settle();
});

test('back from the form with goBack: one reload, the chips kept, goBack cleared', async () => {
  const { open, navigationRef } = await openOffers();
  fireEvent.press(screen.getByLabelText('Closed'));
  // The closed offers number fewer than 20, so a drop in length shows that the narrowed list has
  // arrived.
  await waitFor(() => expect(shown().length).toBeLessThan(20));
  const closed = shown().length;

  // Navigates with `goBack` set, in place of a real return from the form, so only the list's own
  // reaction is tested.
  open('BottomTabs', {
    screen: 'HomeTab',
    params: { screen: 'Offers', params: { goBack: true }, merge: true },
  });
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ goBack: false }));
  await settle();
  const loads = (await requests('GetOffers')).map((r) => r.variables?.status);
  // The loads are the opening, the press of "Closed" and the reload. Had the reload dropped the
  // chip, the third would ask for all the statuses again.
  expect(loads).toEqual([
    [...openOfferStatuses, ...closedOfferStatuses],
    [...closedOfferStatuses],
    [...closedOfferStatuses],
  ]);
  expect(shown()).toHaveLength(closed);
  expect(screen.getByLabelText('Closed')).toBeChecked();
});

test('a failed load shows the error view, whose "Go Back" leaves', async () => {
  // Set before the app renders so that the first load already meets it. Repeating the fault keeps
  // a further request from succeeding and hiding the error view.
  await graphqlControl(farmer.urls, { fault: { field: 'viewer', kind: 'error', times: 10 } });
  // `openOffers` cannot be used here, since it waits for 20 offers that a failed load does not
  // bring.
  const { open, navigationRef } = await renderApp(standinClient());
  open('BottomTabs', { screen: 'HomeTab', params: { screen: 'Offers' } });
  expect(await screen.findByText('Oops!', {}, { timeout: 10_000 })).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Go Back'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  await settle();
});
