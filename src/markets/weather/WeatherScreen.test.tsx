// The weather screen against the market-data stand-in, in the app's navigator.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { anonymousViewer, companyNode, renderWithStores } from '../../../test/render';
import { waitLongerForStandins } from '../../../test/slowStandins';
import { useStandins } from '../../../test/standins';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { RootStackParamList } from '../../navigation/types';

// The Home screen's cards and queries are not this test's business: a plain first screen stands in.
jest.mock('../../screens/HomeScreen', () => require('../../../test/homePlaceholder'));

// Runs at module level, before the hooks and tests below are registered.
waitLongerForStandins();

beforeAll(async () => {
  await useStandins();
});

/**
 * Mounts the whole root navigator for a signed-out viewer and a company without features, then
 * goes to Weather through nested params: BottomTabs, HomeTab, Weather. A null postal code stands
 * for a place without one.
 */
async function openWeather(postalCode: string | null) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithStores(<RootNavigator ref={navigation} />, {
    script: { viewer: () => anonymousViewer(), node: () => companyNode([]) },
  });
  // The ref can't take a navigate call before the container is ready, so the route would not open
  // without this wait.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() =>
    navigation.navigate('BottomTabs', {
      screen: 'HomeTab',
      params: { screen: 'Weather', params: { postalCode } },
    }),
  );
}

/**
 * queryByTestId gives null where getByTestId throws, so this can check that the dialog is closed
 * as well as open.
 */
const dialogVisible = () => screen.queryByTestId('zip-dialog') !== null;

test('conditions, details and six days for the zip code', async () => {
  await openWeather('50010');
  await screen.findByText('Ames, IA');
  expect(screen.getByLabelText('Zip code 50010, change')).toBeTruthy();
  for (const label of ['Feels Like', 'Wind Speed', 'Soil Moisture', 'Hours of Sun']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  const days = screen.getAllByTestId('forecast-day');
  expect(days).toHaveLength(6);
  // The first day of the answer is dropped by forecastDays, so the first row has to be a later day
  // than today.
  expect(within(days[0]).queryByText('Today')).toBeNull();
  // One low and one high temperature in each row; a missing one would show as "-" and not match
  // the pattern.
  expect(within(days[0]).getAllByText(/^-?\d+ºF$/)).toHaveLength(2);
  screen.unmount();
});

test('the zip dialog checks what is typed; "Ok" loads the new zip code', async () => {
  await openWeather('50010');
  fireEvent.press(await screen.findByLabelText('Zip code 50010, change'));
  await waitFor(() => expect(dialogVisible()).toBe(true));
  const field = screen.getByLabelText('Zip code');
  // A function, so each check looks up the button as it stands after the latest render.
  const ok = () => screen.getByRole('button', { name: 'Ok' });

  // Nothing has been typed yet: the button is already disabled, but the error waits for the first
  // change.
  expect(screen.queryByText('Invalid zip code')).toBeNull();
  expect(ok()).toBeDisabled();
  // "done" with nothing typed does nothing.
  fireEvent(field, 'submitEditing');
  expect(dialogVisible()).toBe(true);

  fireEvent.changeText(field, '6850');
  expect(screen.getByText('Invalid zip code')).toBeTruthy();
  expect(ok()).toBeDisabled();
  // An emptied field holds '' and not undefined, so unlike the untouched field it shows the error.
  fireEvent.changeText(field, '');
  expect(screen.getByText('Invalid zip code')).toBeTruthy();
  fireEvent.changeText(field, '68508');
  expect(screen.queryByText('Invalid zip code')).toBeNull();
  expect(ok()).toBeEnabled();

  fireEvent.press(ok());
  await screen.findByText('Lincoln, NE');
  expect(dialogVisible()).toBe(false);
  expect(screen.getByLabelText('Zip code 68508, change')).toBeTruthy();
  screen.unmount();
});

test('a zip code without weather says so, and another can be typed', async () => {
  await openWeather('99999');
  await screen.findByText("We currently don't offer weather information for this zip code.");
  expect(screen.queryAllByTestId('forecast-day')).toHaveLength(0);
  fireEvent.press(screen.getByLabelText('Zip code 99999, change'));
  fireEvent.changeText(screen.getByLabelText('Zip code'), '60606');
  // The keyboard's "done" submits by the same path as the "Ok" button.
  fireEvent(screen.getByLabelText('Zip code'), 'submitEditing');
  await screen.findByText('Chicago, IL');
  screen.unmount();
});

test('no zip code at all: nothing is asked for, and one can be typed', async () => {
  await openWeather(null);
  // Without a zip code the effect ends loading before it calls the service, and the empty state
  // uses the same text.
  await screen.findByText("We currently don't offer weather information for this zip code.");
  fireEvent.press(screen.getByLabelText('Type a zip code'));
  await waitFor(() => expect(dialogVisible()).toBe(true));
  screen.unmount();
});
