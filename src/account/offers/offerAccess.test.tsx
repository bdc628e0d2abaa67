// The offer gate against the GraphQL stand-in, signed in as a farmer who has not asked for offer access yet.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '../../../test/fakeSecureStore';
import {
  graphqlControl,
  graphqlLog,
  resetStandins,
  useStandins,
  type StandinUrls,
} from '../../../test/standins';
import { signInTokens, standinClient, type Tokens } from '../records/testApp';
import { renderApp, settle } from './testOffers';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

jest.setTimeout(30_000);

let urls: StandinUrls;
let tokens: Tokens;

beforeAll(async () => {
  urls = await useStandins();
  tokens = await signInTokens({ email: 'applicant@example.com', password: 'harvest2026' });
});

beforeEach(async () => {
  await resetStandins(urls);
  fakeSecureStore.reset();
  fakeSecureStore.values.set('AccessToken', tokens.accessToken);
  fakeSecureStore.values.set('RefreshToken', tokens.refreshToken);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function operations() {
  let log: Awaited<ReturnType<typeof graphqlLog>> = [];
  await act(async () => {
    log = await graphqlLog(urls);
  });
  return log.map((r) => r.operationName);
}

async function openOffers() {
  const app = await renderApp(standinClient());
  app.open('BottomTabs', { screen: 'HomeTab', params: { screen: 'Offers' } });
  expect(await screen.findByText('You have no offers', {}, { timeout: 10_000 })).toBeTruthy();
  await settle();
  return app;
}

test('a farmer without offer access asks for it, and is then told it is under review', async () => {
  await openOffers();
  fireEvent.press(screen.getByLabelText('Create Offer'));
  expect(
    await screen.findByText('Do you want to request offer access to Prairie Gold Co-op?'),
  ).toBeTruthy();
  expect(screen.getByText('You need to request access in order to make offers.')).toBeTruthy();

  const request = screen.getByLabelText('Request Access');
  fireEvent.press(request);
  fireEvent.press(request);
  expect(await screen.findByText('Your request has been sent to Prairie Gold Co-op')).toBeTruthy();
  expect(screen.queryByTestId('request-offer-access-sheet')).toBeNull();

  // The viewer is read again after the request, so the gate acts on the new status.
  await waitFor(async () => {
    const log = await operations();
    const sent = log.indexOf('RequestOfferAccess');
    expect(log.filter((name) => name === 'RequestOfferAccess')).toHaveLength(1);
    expect(log.slice(sent).includes('GetUser')).toBe(true);
  });
  await settle();
  fireEvent.press(screen.getByLabelText('Close'));
  fireEvent.press(screen.getByLabelText('Create Offer'));
  fireEvent.press(screen.getByLabelText('Create Offer'));
  expect(
    await screen.findAllByText('Your elevator approval is currently under review.'),
  ).toHaveLength(1);
  expect(screen.queryByTestId('request-offer-access-sheet')).toBeNull();
  await settle();
});

test('a failed request names the failure and closes the sheet', async () => {
  await openOffers();
  await act(() => graphqlControl(urls, { fault: { field: 'requestOfferAccess', kind: 'error' } }));
  fireEvent.press(screen.getByLabelText('Create Offer'));
  fireEvent.press(await screen.findByLabelText('Request Access'));
  expect(await screen.findByText('Request unsuccessful: Service failure')).toBeTruthy();
  expect(screen.queryByTestId('request-offer-access-sheet')).toBeNull();
  // Still not requested: the next press asks again.
  fireEvent.press(screen.getByLabelText('Create Offer'));
  expect(await screen.findByLabelText('Request Access')).toBeTruthy();
  await settle();
});
