// Sending an offer from the form against the GraphQL stand-in, signed in as the demo farmer: one offer per
// confirmation however fast the presses come, no way out while it is under way, and a basis below zero.
import { ApolloLink, Observable } from '@apollo/client';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { graphqlControl, graphqlLog } from '../../../test/standins';
import { config } from '../../config/config';
import { createNetworkLink } from '../../graphql/client';
import { standinClient, withSignedInFarmer } from '../records/testApp';
import { choose, renderApp, selected, settle } from './testOffers';

// `__esModule` makes the named imports resolve to these mocks directly. `maybeCompleteAuthSession`
// returns an object with a type, so a caller that reads its result does not meet undefined.
jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));
// Replacing the loader swaps the calendar for a simple one with a "Pick a day" button, which
// `fillOffer` presses to set an expiration.
jest.mock('./loadOfferDatePicker', () => require('./testOffers').fakeDatePickerModule());

// `fillOffer` alone may wait 10 seconds twice, and the tests add waits of their own.
jest.setTimeout(40_000);

const farmer = withSignedInFarmer();

async function createOfferRequests() {
  let log: Awaited<ReturnType<typeof graphqlLog>> = [];
  // Reading the log takes a request, during which the mounted screens may update; the act takes
  // those updates in.
  await act(async () => {
    log = await graphqlLog(farmer.urls);
  });
  return log.filter((r) => r.operationName === 'CreateOffer');
}

/** The stand-in behind a gate that holds every `CreateOffer` until `release` is called. */
function heldCreateOffer() {
  // A promise runs its executor at once, so `open` already holds `resolve` when the function
  // returns. The empty function only satisfies the compiler, which cannot see that.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Other operations pass straight through, so the form can load its data while the offer alone is
  // held back.
  const hold = new ApolloLink((operation, forward) =>
    operation.operationName !== 'CreateOffer'
      ? forward(operation)
      : new Observable((observer) => {
          // Stays undefined until the gate opens, so an unsubscribe before then finds nothing to
          // stop, hence the optional call.
          let inner: { unsubscribe: () => void } | undefined;
          // A resolved promise stays resolved: after `release`, a further `CreateOffer` would go
          // through without waiting.
          opened.then(() => {
            inner = forward(operation).subscribe(observer);
          });
          return () => inner?.unsubscribe();
        }),
  );
  // The gate has to come before the network link, as it can only delay an operation that has not
  // been passed on yet.
  return { link: ApolloLink.from([hold, createNetworkLink(config.connectUrl)]), release: open };
}

/**
 * Skips entries with an empty value, such as a placeholder. If no entry has a value this throws,
 * which `waitFor` in `fillOffer` takes as "not yet" and tries again.
 */
const firstValue = (label: string) =>
  (screen.getByLabelText(label).props.items as { value: string }[]).find((item) => item.value)!
    .value;

/** Opens the form and fills in a complete offer of `type` at `price`. */
async function fillOffer(client: ReturnType<typeof standinClient>, type: string, price: string) {
  const app = await renderApp(client);
  app.open('CreateOffer');
  await screen.findByLabelText('Location', {}, { timeout: 10_000 });
  choose('Location', firstValue('Location'));
  choose('Offer type', type);
  choose('Commodity', firstValue('Commodity'));
  // The deliveries may arrive only after a location and a commodity are chosen, so this field is
  // filled after both and only once it has something to offer.
  await waitFor(() => expect(firstValue('Delivery')).toBeTruthy(), { timeout: 10_000 });
  choose('Delivery', firstValue('Delivery'));
  fireEvent.press(screen.getByLabelText(/^Expiration date/));
  fireEvent.press(await screen.findByLabelText('Pick a day'));
  const bushels = screen.getByLabelText('Bushels');
  // The bushels field is either a list of fixed choices or a free text field; the presence of
  // `items` tells which one the chosen commodity brought up.
  if (bushels.props.items) choose('Bushels', firstValue('Bushels'));
  else fireEvent.changeText(bushels, '2000');
  fireEvent.changeText(screen.getByLabelText('Price'), price);
  // Checked last, to show that filling in the later fields did not clear the delivery.
  expect(selected('Delivery')).toBeTruthy();
  return app;
}

test('two presses of "Confirm" before the screen draws again send one offer', async () => {
  const { navigationRef } = await fillOffer(standinClient(), 'CASH', '4.50');
  fireEvent.press(screen.getByLabelText('Create Offer'));
  const confirm = within(await screen.findByTestId('confirm-offer-sheet')).getByLabelText(
    'Confirm',
  );
  // One act around both: nothing redraws between them, as with a fast double tap.
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Offers'), {
    timeout: 10_000,
  });
  // Read only after the offers list has come up, when the first press has run its whole course.
  expect(await createOfferRequests()).toHaveLength(1);
  await settle();
});

test('while the offer is being sent the header\'s "Cancel" is off; a failure shows on the form', async () => {
  await graphqlControl(farmer.urls, { fault: { field: 'createOffer', kind: 'error' } });
  const held = heldCreateOffer();
  const { navigationRef } = await fillOffer(standinClient(held.link), 'CASH', '4.50');
  fireEvent.press(screen.getByLabelText('Create Offer'));
  fireEvent.press(
    within(await screen.findByTestId('confirm-offer-sheet')).getByLabelText('Confirm'),
  );

  // Two "Cancel" buttons are on the screen at this point, and both have to report themselves
  // disabled.
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: 'Cancel', disabled: true })).toHaveLength(2),
  );
  // Pressing them as well proves more than the disabled state: neither press may leave the form.
  fireEvent.press(screen.getAllByLabelText('Cancel')[0]);
  fireEvent.press(screen.getAllByLabelText('Cancel')[1]);
  expect(navigationRef.getCurrentRoute()?.name).toBe('CreateOffer');

  // The async act lets the promise behind the gate resolve and the mutation set off before the
  // test goes on.
  await act(async () => held.release());
  await screen.findByText('Create Offer Error: Service failure', {}, { timeout: 10_000 });
  expect(navigationRef.getCurrentRoute()?.name).toBe('CreateOffer');
  // The way out is back once the answer is in.
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: 'Cancel', disabled: false })).toHaveLength(2),
  );
  await settle();
});

test('a basis offer below zero goes out as typed', async () => {
  // A price of "-0.45" would keep "Create Offer" disabled for a cash offer; the BASIS type is what
  // lets it through.
  await fillOffer(standinClient(), 'BASIS', '-0.45');
  expect(screen.queryByText('Invalid price')).toBeNull();
  fireEvent.press(screen.getByLabelText('Create Offer'));
  const sheet = await screen.findByTestId('confirm-offer-sheet');
  // The dollar sign is put in front of the number as it stands, so the minus follows it: "$-0.45".
  expect(within(sheet).getByText(/at a Basis of \$-0\.45\.$/)).toBeTruthy();
  fireEvent.press(within(sheet).getByLabelText('Confirm'));
  await waitFor(async () => expect(await createOfferRequests()).toHaveLength(1));
  const [created] = await createOfferRequests();
  expect(created.variables).toMatchObject({ input: { type: 'BASIS', price: -0.45 } });
  await settle();
});
