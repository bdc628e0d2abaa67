// Sign-out and a second customer's sign-in on the same phone, against the stand-ins: nothing of the first customer
// stays in the cache or on a mounted screen, and every watch goes on.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStores } from '../../test/render';
import { graphqlControl } from '../../test/standins';
import { signInThroughStore, storesProbe } from '../../test/stores';
import { standinClient, withSignedInFarmer } from '../account/records/testApp';
import { config } from '../config/config';
import { GET_COMPANY_METADATA } from '../graphql/queries';
import { RootNavigator } from '../navigation/RootNavigator';
import type { RootStackParamList } from '../navigation/types';

// Jest hoists this mock above the imports, so modules they load get it too. `openAuthSessionAsync`
// resolves nothing until it is given an implementation.
jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

jest.setTimeout(30_000);

const farmer = withSignedInFarmer();

const { seen: stores, Probe } = storesProbe();

/**
 * Read afresh on each call, so `waitFor` sees the store move on. It gives undefined both before
 * the first answer and after a failed read, when the user is null.
 */
const viewerName = () => {
  const user = stores.elevator.elevatorData.user;
  return user?.__typename === 'Customer' ? user.fullName : user?.__typename;
};

type NavState = { routes: { name: string; params?: object; state?: NavState }[] };

/** Every route of the navigation tree with its parameters, as "name params". */
function routesOf(state: NavState | undefined): string[] {
  // Depth first, each route before the routes nested in it. A nested navigator without state yet
  // adds nothing, and a route without parameters comes out as "BottomTabs {}".
  return (state?.routes ?? []).flatMap((route) => [
    `${route.name} ${JSON.stringify(route.params ?? {})}`,
    ...routesOf(route.state),
  ]);
}

// The tabs and the first screen of each tab's stack.
const firstScreens = new Set([
  'BottomTabs',
  'HomeTab',
  'Home',
  'MarketsTab',
  'Markets',
  'Cash Bids',
  'Futures',
  'ElevatorTab',
  'Elevator',
  'ChatTab',
  'ChatContacts',
]);

const onlyFirstScreens = (state: NavState) =>
  routesOf(state).every((route) => {
    const [name, params] = [route.split(' ')[0], route.slice(route.indexOf(' ') + 1)];
    // `open` leaves its target in the parameters of BottomTabs, so a leftover
    // `{"screen":"ElevatorTab"}` fails here even when the nested stacks are back at their start.
    return firstScreens.has(name) && (name !== 'BottomTabs' || params === '{}');
  });

function renderApp() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithStores(
    <>
      <Probe />
      <RootNavigator ref={navigation} />
    </>,
    { client: standinClient() },
  );
  // Without `name` the tab shows whatever its stack holds, which is how a screen left over from
  // another customer would come to light. With `name` that screen is opened inside the tab.
  const open = (tab: string, name?: string) =>
    act(() =>
      navigation.navigate('BottomTabs', {
        screen: tab,
        params: name ? { screen: name } : undefined,
      } as never),
    );
  return { ...view, navigation, open };
}

const neighbour = { email: 'neighbour@example.com', password: 'harvest2026' };

test('after sign-out the stacks are back at their first screens, and the next customer sees only hers', async () => {
  const { client, navigation, open } = renderApp();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await waitFor(() => expect(viewerName()).toBe('Dale Hendricks'));
  // Elevator > Balances > "View Details" of his first account.
  open('ElevatorTab', 'Balances');
  await screen.findByText('Account 10452');
  act(() => fireEvent.press(screen.getAllByText('View Details')[0]));
  await screen.findByText('Soybeans');
  // The trailing space makes the whole route name match. If no such route exists, `detail` is
  // undefined and the `toMatch` below fails on it, even behind `not`.
  const detail = routesOf(navigation.getRootState() as never).find((r) =>
    r.startsWith('BalanceAccount '),
  );
  // The route carries the account's id, not the account.
  expect(detail).not.toMatch(/Soybeans|Corn|amount/);

  await act(async () => {
    await stores.auth.clearAuthTokens();
  });
  // Losing both tokens first drops the customer from the record, so the name is undefined for a
  // moment. The changed access token also starts a new viewer read, and its answer brings
  // 'Anonymous'.
  await waitFor(() => expect(viewerName()).toBe('Anonymous'));
  await waitFor(() => expect(onlyFirstScreens(navigation.getRootState() as never)).toBe(true));
  expect(screen.queryByText('Soybeans')).toBeNull();
  expect(screen.queryByText('Account 10452')).toBeNull();
  // A function, because each call must take a new snapshot of the cache for `waitFor` to retry on.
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
  // The write reaches the record only through the provider's `useQuery` and the effect that copies
  // its node, so the new name shows that this watch outlived the sign-out.
  await waitFor(() => expect(stores.elevator.elevatorData.elevator?.name).toBe('Renamed Co-op'));

  // The neighbour signs in on the same phone and presses Elevator: its first screen, nothing of his.
  await signInThroughStore(() => stores.auth, neighbour);
  await waitFor(() => expect(viewerName()).toBe('Rosa Lindgren'));
  open('ElevatorTab');
  // The pattern covers both the Balances list and BalanceAccount, in route names as well as in
  // parameters.
  expect(routesOf(navigation.getRootState() as never).join('\n')).not.toMatch(/Balance/);
  expect(screen.queryByText('Soybeans')).toBeNull();
  open('ElevatorTab', 'Balances');
  // Waiting for her own account first gives the next check its weight: by then the list has
  // loaded, and his account is missing from a filled screen.
  await screen.findByText('Account 30117');
  expect(screen.queryByText('Account 10452')).toBeNull();
  expect(cached()).not.toContain('Dale Hendricks');
});

// Here the customer id changes while tokens are held, so `useCustomerGeneration` goes from 0 to 1
// by its second branch, not by the signed-out one.
test('a viewer that turns into another customer without a sign-out closes his screens too', async () => {
  const { navigation, open } = renderApp();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await waitFor(() => expect(viewerName()).toBe('Dale Hendricks'));
  open('HomeTab', 'Balances');
  await screen.findByText('Account 10452');
  // A modal above the tabs closes too; the account page, where a sign-out happens, stays to close itself.
  act(() => navigation.navigate('Account'));
  act(() => navigation.navigate('DateRangePicker', undefined));
  await signInThroughStore(() => stores.auth, neighbour);
  await waitFor(() => expect(viewerName()).toBe('Rosa Lindgren'));
  await waitFor(() => expect(screen.queryByText('Account 10452')).toBeNull());
  const root = navigation.getRootState()!;
  expect(root.routes.map((route) => route.name)).toEqual(['BottomTabs', 'Account']);
  // Only the tabs route is passed in, since Account stays open and is not among the first screens.
  expect(onlyFirstScreens({ routes: [root.routes[0]] } as never)).toBe(true);
});

test('a failed viewer read or a renewal keeps the farmer where he is', async () => {
  const { navigation, open } = renderApp();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await waitFor(() => expect(viewerName()).toBe('Dale Hendricks'));
  open('HomeTab', 'Balances');
  await screen.findByText('Account 10452');
  // The viewer read that the new token sets off fails.
  await graphqlControl(farmer.urls, { fault: { operation: 'GetUser', kind: 'http500' } });
  // The renewed access token makes the provider read the viewer again, and that read meets the
  // fault set just before. Setting the fault earlier could have spent it on another read.
  await act(async () => {
    await stores.auth.renewToken();
  });
  // Null means a failed read, unlike undefined. Tokens are still held and there is no customer id,
  // so neither branch of `useCustomerGeneration` applies and the number stays.
  await waitFor(() => expect(stores.elevator.elevatorData.user).toBeNull());
  act(() => stores.elevator.getUser());
  await waitFor(() => expect(viewerName()).toBe('Dale Hendricks'));
  // `getByText` does not wait, so the account must still be on screen at this moment.
  expect(screen.getByText('Account 10452')).toBeTruthy();
});
