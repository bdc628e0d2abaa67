// From the Markets tab's cash bids to a created offer in the offers list and its cancellation, against the
// GraphQL stand-in, signed in as the demo farmer.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { graphqlLog } from '../../../test/standins';
import { standinClient, withSignedInFarmer } from '../records/testApp';
import { choose, DAY, renderApp, selected, settle } from './testOffers';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));
jest.mock('./loadOfferDatePicker', () => require('./testOffers').fakeDatePickerModule());

jest.setTimeout(40_000);

const farmer = withSignedInFarmer();

// Inside act: the screens go on updating while the log is read.
async function requests(operationName: string) {
  let log: Awaited<ReturnType<typeof graphqlLog>> = [];
  await act(async () => {
    log = await graphqlLog(farmer.urls);
  });
  return log.filter((r) => r.operationName === operationName);
}

test('a cash bid becomes an offer, which the list shows and the farmer cancels', async () => {
  const { open, navigationRef } = await renderApp(standinClient());
  open('BottomTabs', { screen: 'MarketsTab' });

  fireEvent.press(await screen.findByLabelText('Ames Elevator, Ames, IA', {}, { timeout: 10_000 }));
  await screen.findByText('Soybeans', {}, { timeout: 10_000 });
  expect(screen.getByText('Corn')).toBeTruthy();
  expect(await requests('GetCashBidsByCommodity')).toHaveLength(1);

  fireEvent.press(screen.getAllByLabelText(/^View Details/)[0]);
  const create = await screen.findAllByLabelText(/^Create Offer for /, {}, { timeout: 10_000 });
  fireEvent.press(create[0]);

  // The bid's location, commodity and delivery are chosen once the form's data is there.
  await waitFor(() => expect(selected('Delivery')).toMatch(/\S/), { timeout: 10_000 });
  const bidId = selected('Delivery');
  expect(selected('Commodity')).toBeTruthy();
  expect(screen.getByText(/^Price \(Current Bid: \$[\d.]+\)$/)).toBeTruthy();

  choose('Offer type', 'CASH');
  fireEvent.press(screen.getByLabelText(/^Expiration date/));
  const earliest = new Date(
    (await screen.findByTestId('earliest-day')).props.children as string,
  ).getTime();
  // The earliest day offered is tomorrow: never today.
  expect(earliest).toBeGreaterThan(Date.now());
  expect(earliest - Date.now()).toBeLessThanOrEqual(DAY);
  fireEvent.press(screen.getByLabelText('Pick a day'));

  fireEvent.changeText(screen.getByLabelText('Bushels'), '12xy');
  expect(screen.getByText('Incorrect quantity (1000 - 50000)')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Price'), '0');
  expect(screen.getByText('Invalid price')).toBeTruthy();
  expect(screen.getByLabelText('Create Offer')).toBeDisabled();

  fireEvent.changeText(screen.getByLabelText('Bushels'), '5000');
  fireEvent.changeText(screen.getByLabelText('Price'), '4.50');
  expect(screen.queryByText(/Incorrect quantity/)).toBeNull();
  expect(screen.queryByText('Invalid price')).toBeNull();
  fireEvent.press(screen.getByLabelText('Create Offer'));

  const sheet = await screen.findByTestId('confirm-offer-sheet');
  expect(
    within(sheet).getByText(
      /^Offer to sell 5000 bushels of \w{3} \d\d Corn to Prairie Gold Co-op \(Ames Elevator\) at a price of \$4\.5\.$/,
    ),
  ).toBeTruthy();
  expect(
    within(sheet).getByText(/^This offer has a total value of \$22,500 and will expire on /),
  ).toBeTruthy();
  // Pressed twice before anything redraws: one offer.
  const confirm = within(sheet).getByLabelText('Confirm');
  fireEvent.press(confirm);
  fireEvent.press(confirm);

  // The Home tab comes to the front with the offers list, reloaded.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Offers'), {
    timeout: 10_000,
  });
  const created = await requests('CreateOffer');
  expect(created).toHaveLength(1);
  expect(created[0].variables).toEqual({
    input: {
      type: 'CASH',
      cashBid: bidId,
      price: 4.5,
      quantity: 5000,
      expiration: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    },
  });
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BottomTabs']);

  const rows = await screen.findAllByTestId(/^offer-/, {}, { timeout: 10_000 });
  const newest = rows[0];
  expect(within(newest).getByText('PENDING')).toBeTruthy();
  expect(within(newest).getByLabelText('Quantity: 5,000 Bu.')).toBeTruthy();
  expect(within(newest).getByLabelText('Price: $4.5')).toBeTruthy();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ goBack: false }));

  fireEvent.press(within(newest).getByLabelText(/^Cancel Offer, /));
  fireEvent.press(await screen.findByLabelText('Yes, cancel'));
  await waitFor(() =>
    expect(within(screen.getAllByTestId(/^offer-/)[0]).getByText('CANCELED')).toBeTruthy(),
  );
  expect(await requests('CancelOffer')).toHaveLength(1);
  expect(screen.queryByTestId('cancel-offer-sheet')).toBeNull();
  await settle();
});
