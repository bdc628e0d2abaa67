// Sign-out and a second customer's sign-in on the same phone, against the stand-ins: nothing of the first customer
// stays in the cache or on a mounted screen, and every watch goes on.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderWithStores } from '../../test/render';
import { signInThroughStore, storesProbe } from '../../test/stores';
import { standinClient, withSignedInFarmer } from '../account/records/testApp';
import { config } from '../config/config';
import { GET_COMPANY_METADATA } from '../graphql/queries';
import { RootNavigator } from '../navigation/RootNavigator';
import type { RootStackParamList } from '../navigation/types';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

jest.setTimeout(30_000);

withSignedInFarmer();

const { seen: stores, Probe } = storesProbe();

const viewerName = () => {
  const user = stores.elevator.elevatorData.user;
  return user?.__typename === 'Customer' ? user.fullName : user?.__typename;
};

test('after sign-out and another sign-in, the mounted balances and the company watch follow', async () => {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const { client } = renderWithStores(
    <>
      <Probe />
      <RootNavigator ref={navigation} />
    </>,
    { client: standinClient() },
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() =>
    navigation.navigate('BottomTabs', {
      screen: 'HomeTab',
      params: { screen: 'Balances' },
    } as never),
  );
  await screen.findByText('Account 10452');
  await waitFor(() => expect(viewerName()).toBe('Dale Hendricks'));

  await act(async () => {
    await stores.auth.clearAuthTokens();
  });
  await waitFor(() => expect(viewerName()).toBe('Anonymous'));
  await waitFor(() => expect(screen.queryByText('Account 10452')).toBeNull());
  const cached = () => JSON.stringify(client.cache.extract());
  await waitFor(() => expect(cached()).not.toContain('Dale Hendricks'));
  expect(cached()).not.toContain('10452');

  // The company watch still follows the cache.
  act(() =>
    client.writeQuery({
      query: GET_COMPANY_METADATA,
      variables: { elevatorId: config.elevatorId },
      data: {
        node: {
          __typename: 'Company',
          id: config.elevatorId,
          features: ['BALANCES'],
          logo: null,
          name: 'Renamed Co-op',
        },
      },
    }),
  );
  await waitFor(() => expect(stores.elevator.elevatorData.elevator?.name).toBe('Renamed Co-op'));

  // The neighbour signs in on the same phone: her balances on the same mounted screen, none of his.
  await signInThroughStore(() => stores.auth, {
    email: 'neighbour@example.com',
    password: 'harvest2026',
  });
  await waitFor(() => expect(viewerName()).toBe('Rosa Lindgren'));
  await screen.findByText('Account 30117');
  expect(screen.queryByText('Account 10452')).toBeNull();
  expect(cached()).not.toContain('Dale Hendricks');
});
