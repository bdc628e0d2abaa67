// The cash-bid screens and the offer form over a scripted service: the answers that the demo data never gives.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import {
  anonymousViewer,
  companyNode,
  customerViewer,
  renderWithStores,
  signedInTokens,
} from '../../../test/render';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import {
  scriptedLink,
  type Answer,
  type Script,
  type SeenRequest,
} from '../../../test/scriptedLink';
import { choices, choose, renderApp, selected, settle } from '../../account/offers/testOffers';
import { createAppClient } from '../../graphql/client';
import { CashBidLocationsList } from './CashBidLocationsList';
import type { CashBid, ElevatorLocation } from './cashBidTypes';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));
jest.mock('../../account/offers/loadOfferDatePicker', () =>
  require('../../account/offers/testOffers').fakeDatePickerModule(),
);

const corn = { __typename: 'Commodity', id: 'corn', name: 'Corn' };
const oats = { __typename: 'Commodity', id: 'oats', name: 'Oats' };
const ames = { __typename: 'Location', id: 'ames', name: 'Ames' };

const bid = (id: string, fields: Partial<CashBid> = {}): CashBid => ({
  __typename: 'CashBid',
  id,
  basis: -0.25,
  price: 5,
  deliveryStart: '2024-10-01',
  deliveryEnd: '2024-10-31',
  futuresSymbol: 'ZCZ24',
  futuresMonth: '2024-12-01',
  commodity: corn,
  location: ames,
  quote: { symbol: 'ZCZ24', lastPrice: 420.5, percentChange: 0.1, priceChange: -0.5 },
  ...fields,
});
const edges = (nodes: object[]) => ({ edges: nodes.map((node) => ({ node })) });

function script(node: (request: SeenRequest) => Answer, extra: Script = {}): Script {
  return {
    node: (request) =>
      request.operationName === 'GetElevator' ? companyNode(['OFFERS']) : node(request),
    viewer: () => customerViewer(),
    ...extra,
  };
}

function appWith(s: Script) {
  const scripted = scriptedLink(s);
  return { client: createAppClient(scripted.link), seen: scripted.seen };
}

beforeEach(() => {
  fakeSecureStore.reset();
  signedInTokens();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the locations list', () => {
  const location = (n: number, hasCashBids: boolean): ElevatorLocation => ({
    __typename: 'Location',
    id: `l${n}`,
    name: `Location ${n}`,
    city: 'Ames',
    state: n === 2 ? null : 'IA',
    commodities: [],
    hasCashBids,
  });
  const locations = (): Answer => ({
    data: {
      node: {
        __typename: 'Company',
        id: 'Q29tcGFueTox',
        locations: {
          ...edges([1, 2, 3, 4, 5, 6, 7].map((n) => location(n, n !== 3))),
          pageInfo: { endCursor: null, hasNextPage: false },
        },
      },
    },
  });

  test('the preview asks for the full list and shows its first locations with bids', async () => {
    const { seen } = renderWithStores(
      <CashBidLocationsList amount={5} isPreview onLocationSelected={() => {}} />,
      { script: script(locations) },
    );
    await screen.findByLabelText('Location 1, Ames, IA');
    const rows = within(screen.getByTestId('cash-bid-locations')).getAllByRole('button');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Location 1, Ames, IA',
      'Location 2, Ames',
      'Location 4, Ames, IA',
      'Location 5, Ames, IA',
      'Location 6, Ames, IA',
    ]);
    expect(screen.getByText('Ames ')).toBeTruthy();
    const asked = seen.filter((r) => r.operationName === 'GetLocations');
    expect(asked.map((r) => r.variables)).toEqual([
      { elevatorId: expect.any(String), amount: 100 },
    ]);
  });

  test('a failed read shows its message in place of the rows', async () => {
    const selectedLocation = jest.fn();
    renderWithStores(<CashBidLocationsList amount={100} onLocationSelected={selectedLocation} />, {
      script: script(() => ({ fail: 'Network request failed' })),
    });
    expect(await screen.findByText('Error! Network request failed')).toBeTruthy();
  });
});

describe('a location and its bids', () => {
  const location: ElevatorLocation = {
    id: 'ames',
    name: 'Ames',
    commodities: [corn, oats, corn],
  };

  async function openLocation(answer: (request: SeenRequest) => Answer, at = location) {
    const app = appWith(script(answer));
    const view = await renderApp(app.client);
    view.open('BottomTabs', {
      screen: 'MarketsTab',
      params: { screen: 'LocationDetails', params: { location: at } },
    });
    return { ...view, seen: app.seen };
  }

  test('sections by commodity, an empty one included, and bids without basis or quote', async () => {
    const { seen } = await openLocation(() => ({
      data: {
        node: {
          __typename: 'Company',
          id: 'Q29tcGFueTox',
          c0: edges([
            bid('b1'),
            bid('b2', { basis: null, price: 4, quote: null, futuresMonth: null }),
          ]),
          c1: edges([]),
        },
      },
    }));
    await screen.findByText('Oats', {}, { timeout: 5_000 });
    const sections = screen.UNSAFE_getByType(SectionList).props.sections;
    expect(
      sections.map((s: { title: string; data: CashBid[] }) => [s.title, s.data.length]),
    ).toEqual([
      ['Corn', 2],
      ['Oats', 0],
    ]);
    expect(screen.getAllByText('View Details')).toHaveLength(2);
    expect(screen.getAllByText('10/01/24 - 10/31/24')).toHaveLength(2);
    expect(screen.getByText('5.00')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText(/^Market Data by/)).toBeTruthy();
    expect(seen.filter((r) => r.operationName === 'GetCashBidsByCommodity')).toHaveLength(1);

    // The bids' own screen: one block per bid, em dashes for what the bid lacks.
    fireEvent.press(screen.getAllByLabelText(/^View Details/)[0]);
    const second = await screen.findByTestId('cash-bid-b2');
    expect(within(second).getAllByText('—')).toHaveLength(4);
    const first = screen.getByTestId('cash-bid-b1');
    expect(within(first).getByText('Dec 24')).toBeTruthy();
    expect(within(first).getByText('420.50')).toBeTruthy();
    expect(within(first).getByText('-0.50')).toBeTruthy();
    await settle();
  });

  test('a location without commodities shows nothing, not even the disclaimer', async () => {
    await openLocation(() => ({ data: { node: { __typename: 'Company', id: 'Q29tcGFueTox' } } }), {
      id: 'empty',
      name: 'Empty',
      commodities: [],
    });
    await waitFor(() => expect(screen.UNSAFE_getByType(SectionList)).toBeTruthy());
    expect(screen.queryByText(/^Market Data by/)).toBeNull();
    await settle();
  });

  test('ids with a lone surrogate go out as variables; the service refusing them shows the error view', async () => {
    const odd = { id: 'corn\ud800', name: 'Corn' };
    const { seen } = await openLocation(
      (request) =>
        request.variables?.commodity0 === odd.id
          ? { data: null, errors: [{ message: 'Invalid commodity id.' }] }
          : { data: { node: null } },
      { id: 'ames\udc00', name: 'Ames', commodities: [odd] },
    );
    expect(await screen.findByText('Invalid commodity id.', {}, { timeout: 5_000 })).toBeTruthy();
    expect(seen.find((r) => r.operationName === 'GetCashBidsByCommodity')?.variables).toMatchObject(
      {
        locationId: 'ames\udc00',
        commodity0: odd.id,
      },
    );
    await settle();
  });

  test('a failed read shows the error view', async () => {
    await openLocation(() => ({ fail: 'Service failure' }));
    expect(await screen.findByText('Oops!', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.getByText('Service failure')).toBeTruthy();
    await settle();
  });
});

describe('the offer gate on a cash bid', () => {
  const crop = { title: 'Corn', data: [bid('b1'), bid('b2', { location: null })] };

  async function openCrop(viewer: Answer, features = ['OFFERS']) {
    const app = appWith({
      node: () => companyNode(features),
      viewer: () => viewer,
    });
    const view = await renderApp(app.client);
    view.open('BottomTabs', {
      screen: 'MarketsTab',
      params: { screen: 'CropDetails', params: { crop } },
    });
    return view;
  }

  test('signed out: the log-in sheet', async () => {
    fakeSecureStore.reset();
    await openCrop(anonymousViewer());
    fireEvent.press((await screen.findAllByLabelText(/^Create Offer for/))[0]);
    expect(await screen.findByText('You need to log in')).toBeTruthy();
    await settle();
  });

  test('a company without offers shows the bids without buttons', async () => {
    await openCrop(customerViewer(), ['CONTRACTS']);
    await screen.findByTestId('cash-bid-b1');
    await settle();
    expect(screen.queryByLabelText(/^Create Offer/)).toBeNull();
  });

  test('accepted: the form for the bid; without a location nothing is preselected', async () => {
    const { navigationRef } = await openCrop(customerViewer({ offerStatus: 'ACCEPTED' }));
    fireEvent.press((await screen.findAllByLabelText(/^Create Offer for/))[1]);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'CreateOffer',
        params: { commodityId: 'corn', locationId: null, cashBidId: 'b2' },
      }),
    );
    await settle();
  });

  test.each([
    ['PENDING', 'Your elevator approval is currently under review.'],
    ['REJECTED', 'Your request to make offers was rejected. Please contact the elevator directly.'],
  ])('%s: one bar however often pressed', async (offerStatus, text) => {
    await openCrop(customerViewer({ offerStatus }));
    const button = (await screen.findAllByLabelText(/^Create Offer for/))[0];
    await waitFor(() => expect(screen.queryByText('You need to log in')).toBeNull());
    await settle();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findAllByText(text)).toHaveLength(1);
    await settle();
  });

  test('missing information: "Update Profile" closes the sheet and opens the account page', async () => {
    const { navigationRef } = await openCrop(customerViewer({ offerStatus: 'MISSING_INFO' }));
    await settle();
    fireEvent.press((await screen.findAllByLabelText(/^Create Offer for/))[0]);
    fireEvent.press(await screen.findByLabelText('Update Profile'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Account'));
    expect(screen.queryByText('We need more information')).toBeNull();
    await settle();
  });
});

describe('the offer form with data the demo never has', () => {
  const offersData = (): Answer => ({
    data: {
      node: {
        __typename: 'Company',
        id: 'Q29tcGFueTox',
        offerTypes: ['HEDGE', 'CASH'],
        locations: edges([
          {
            __typename: 'Location',
            id: 'ames',
            name: 'Ames',
            commodities: [
              { ...corn, quantities: null },
              {
                ...oats,
                quantities: {
                  __typename: 'CommodityQuantities',
                  canUseCustomValues: false,
                  min: 1000,
                  max: 3000,
                  step: 1000,
                },
              },
            ],
          },
        ]),
      },
    },
  });
  const cashBids = (request: SeenRequest): Answer => ({
    data: {
      node: {
        __typename: 'Company',
        id: 'Q29tcGFueTox',
        cashBids: edges([
          bid(`bid-${request.variables.commodityId}`, {
            commodity: request.variables.commodityId === 'oats' ? oats : corn,
          }),
        ]),
      },
    },
  });

  async function openForm(createOffer: Script['createOffer']) {
    const app = appWith(
      script(
        (request) => (request.operationName === 'GetOffersData' ? offersData() : cashBids(request)),
        { createOffer },
      ),
    );
    const view = await renderApp(app.client);
    view.open('CreateOffer', { commodityId: 'oats', locationId: 'ames', cashBidId: 'bid-oats' });
    await waitFor(() => expect(selected('Delivery')).toBe('bid-oats'), { timeout: 5_000 });
    return { ...view, seen: app.seen };
  }

  async function fillIn() {
    choose('Offer type', 'HEDGE');
    choose('Bushels', '2000');
    fireEvent.press(screen.getByLabelText(/^Expiration date/));
    fireEvent.press(await screen.findByLabelText('Pick a day'));
    fireEvent.changeText(screen.getByLabelText('Price'), '3.25');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Dry corn');
  }

  test('a commodity without quantities offers no bushels and the offer cannot be made', async () => {
    await openForm(() => ({ data: { createOffer: { __typename: 'Offer', id: 'o1' } } }));
    expect(choices('Bushels')).toEqual(['Select a quantity...', '1000', '2000', '3000']);
    await fillIn();
    expect(screen.getByLabelText('Create Offer')).toBeEnabled();

    // Another commodity empties the delivery; the kept bushels have no range there.
    choose('Commodity', 'corn');
    expect(selected('Delivery')).toBe('');
    expect(screen.getByLabelText('Create Offer')).toBeDisabled();
    await waitFor(() => expect(choices('Delivery')).toEqual(['Select a date...', 'Oct 24']));
    choose('Delivery', 'bid-corn');
    expect(choices('Bushels')).toEqual(['Select a quantity...', '2000']);
    expect(screen.getByText('Incorrect quantity ( - )')).toBeTruthy();
    expect(screen.getByLabelText('Create Offer')).toBeDisabled();
    await settle();
  });

  test.each([
    [
      'answers without the offer',
      (): Answer => ({ data: { createOffer: null } }),
      'The offer was not created.',
    ],
    ['fails', (): Answer => ({ fail: 'Service failure' }), 'Service failure'],
  ])('a mutation that %s: the bar, and everything typed stays', async (_, answer, message) => {
    const { seen, navigationRef } = await openForm(answer);
    await fillIn();
    fireEvent.press(screen.getByLabelText('Create Offer'));
    const sheet = await screen.findByTestId('confirm-offer-sheet');
    // An offer type the app doesn't know reads as a price.
    expect(
      within(sheet).getByText(
        'Offer to sell 2000 bushels of Oct 24 Oats to Elevator (Ames) at a price of $3.25.',
      ),
    ).toBeTruthy();
    expect(
      within(sheet).getByText(/^This offer has a total value of \$6,500 and will expire on /),
    ).toBeTruthy();
    fireEvent.press(within(sheet).getByLabelText('Confirm'));

    expect(await screen.findByText(`Create Offer Error: ${message}`)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('CreateOffer');
    expect([selected('Location'), selected('Offer type'), selected('Commodity')]).toEqual([
      'ames',
      'HEDGE',
      'oats',
    ]);
    expect([selected('Delivery'), selected('Bushels')]).toEqual(['bid-oats', '2000']);
    expect(screen.getByLabelText('Price').props.value).toBe('3.25');
    expect(screen.getByLabelText('Notes').props.value).toBe('Dry corn');
    expect(screen.getByLabelText('Create Offer')).toBeEnabled();
    const sent = seen.filter((r) => r.rootField === 'createOffer');
    expect(sent.map((r) => r.variables.input)).toEqual([
      {
        type: 'HEDGE',
        cashBid: 'bid-oats',
        price: 3.25,
        quantity: 2000,
        expiration: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        notes: 'Dry corn',
      },
    ]);
    await settle();
  });

  test('a failed read of the form data shows its error, and nothing else', async () => {
    const app = appWith(script(() => ({ fail: 'Network request failed' })));
    const view = await renderApp(app.client);
    view.open('CreateOffer');
    expect(await screen.findByText('Error! Network request failed')).toBeTruthy();
    expect(screen.queryByLabelText('Location')).toBeNull();
    await settle();
  });
});
