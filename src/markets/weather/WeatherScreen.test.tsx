// The weather screen against the market-data stand-in, in the app's navigator.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { anonymousViewer, companyNode, renderWithStores } from '../../../test/render';
import { waitLongerForStandins } from '../../../test/slowStandins';
import { useStandins } from '../../../test/standins';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { RootStackParamList } from '../../navigation/types';
import { WEATHER_TIMEOUT_MS } from './weatherTexts';

// The Home screen's cards and queries are not this test's business: a plain first screen stands in.
jest.mock('../../screens/HomeScreen', () => require('../../../test/homePlaceholder'));

// A short time-out, so that the test of a weather request that never answers waits for it in real time.
jest.mock('./weatherTexts', () => ({
  ...jest.requireActual('./weatherTexts'),
  WEATHER_TIMEOUT_MS: 3_000,
}));

waitLongerForStandins();

beforeAll(async () => {
  await useStandins();
});

/**
 * Mounts the whole navigator and goes to the weather screen by its nested route, with the zip code
 * as a route parameter; null stands for no known zip code. It returns right after navigating, so
 * callers have to wait for the content themselves.
 */
async function openWeather(postalCode: string | null) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithStores(<RootNavigator ref={navigation} />, {
    script: { viewer: () => anonymousViewer(), node: () => companyNode([]) },
  });
  // A navigate call made before the container is ready is not carried out, so the test waits for
  // the ref first.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() =>
    navigation.navigate('BottomTabs', {
      screen: 'HomeTab',
      params: { screen: 'Weather', params: { postalCode } },
    }),
  );
}

/**
 * The query form gives null instead of throwing, so the same check serves for an open and a closed
 * dialog.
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
  expect(within(days[0]).queryByText('Today')).toBeNull();
  // Two matches are the day's low and high. The pattern covers the whole text and allows a minus,
  // as in "-5ºF"; its sign is the character "º", and the look-alike "°" would not match.
  expect(within(days[0]).getAllByText(/^-?\d+ºF$/)).toHaveLength(2);
  screen.unmount();
});

test('the elevator’s own town has weather', async () => {
  await openWeather('50201');
  await screen.findByText('Nevada, IA');
  screen.unmount();
});

test('the zip dialog checks what is typed; "Ok" loads the new zip code', async () => {
  await openWeather('50010');
  fireEvent.press(await screen.findByLabelText('Zip code 50010, change'));
  await waitFor(() => expect(dialogVisible()).toBe(true));
  const field = screen.getByLabelText('Zip code');
  // A function, so that each check looks the button up again and sees its present state.
  const ok = () => screen.getByRole('button', { name: 'Ok' });

  // An empty field shows no error before anything is typed, though "Ok" is already disabled.
  expect(screen.queryByText('Invalid zip code')).toBeNull();
  expect(ok()).toBeDisabled();
  // "done" with nothing typed does nothing.
  fireEvent(field, 'submitEditing');
  expect(dialogVisible()).toBe(true);

  fireEvent.changeText(field, '6850');
  expect(screen.getByText('Invalid zip code')).toBeTruthy();
  expect(ok()).toBeDisabled();
  // Emptying the field after typing is not the same as the untouched field above: now the error
  // stays.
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
  // The keyboard's "done" submits a valid zip code just as "Ok" does, without a press on the
  // button.
  fireEvent(screen.getByLabelText('Zip code'), 'submitEditing');
  await screen.findByText('Chicago, IL');
  screen.unmount();
});

test('no zip code at all: nothing is asked for, and one can be typed', async () => {
  await openWeather(null);
  // A missing zip code gives the same text as one without weather; only the label of the zip
  // button differs.
  await screen.findByText("We currently don't offer weather information for this zip code.");
  fireEvent.press(screen.getByLabelText('Type a zip code'));
  await waitFor(() => expect(dialogVisible()).toBe(true));
  screen.unmount();
});

// The market-data stand-in answers every weather request; these wrap the platform's fetch to make one fail.
function weatherFetch(faulty: (url: URL) => 'fail' | 'hang' | null) {
  // Taken before the spy is installed: calling global.fetch from inside the mock would call the
  // mock again without end.
  const real = global.fetch;
  return jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // Only weather requests are offered to the callback; other URLs, and weather requests it
    // answers with null, go on to the earlier fetch.
    const fault = url.pathname.endsWith('getWeatherPremium.json') ? faulty(url) : null;
    // A rejected fetch, not an error status, so the client reports it as a "network" failure.
    if (fault === 'fail') return Promise.reject(new TypeError('Network request failed'));
    // This promise never settles, so only the caller's own time-out can end the wait.
    if (fault === 'hang') return new Promise<Response>(() => {});
    return real(input, init);
  });
}

/**
 * Waits until the button shows the old zip code, then replaces it through the dialog; the new
 * weather is left for the caller to await.
 */
async function typeZip(from: string, to: string) {
  fireEvent.press(await screen.findByLabelText(`Zip code ${from}, change`));
  fireEvent.changeText(screen.getByLabelText('Zip code'), to);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
}

// Runs once with the current conditions failing and once with the forecast, so either failure
// alone has to show the error and keep the other half's answer off the screen.
test.each([['CC'], ['F']])(
  'the new zip code’s %s request fails: its failure shows, nothing of the last place stays',
  async (failing) => {
    // Read anew at each request, so setting it to false later lets the retry through while the spy
    // stays in place.
    let broken = true;
    // The fault is tied to 68508 and one weather type, so 50010 loads normally first and leaves
    // content that must then disappear.
    const spy = weatherFetch((url) =>
      broken &&
      url.searchParams.get('zipCode') === '68508' &&
      url.searchParams.get('weatherType') === failing
        ? 'fail'
        : null,
    );
    // The restore sits in a finally block so that a failed expectation can't leave the faulty
    // fetch to the tests that follow.
    try {
      await openWeather('50010');
      await screen.findByText('Ames, IA');
      await typeZip('50010', '68508');
      await screen.findByText(/The weather for 68508 could not be loaded/);
      expect(screen.queryByText('Ames, IA')).toBeNull();
      expect(screen.queryByText('Lincoln, NE')).toBeNull();
      expect(screen.queryAllByTestId('forecast-day')).toHaveLength(0);
      expect(screen.getByLabelText('Zip code 68508, change')).toBeTruthy();

      broken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Lincoln, NE');
      expect(screen.getAllByTestId('forecast-day')).toHaveLength(6);
    } finally {
      spy.mockRestore();
    }
    screen.unmount();
  },
);

test('a weather request that never answers ends the spinner in time, with the failure', async () => {
  // Only the forecast hangs; the current conditions are answered, yet the spinner has to stay
  // until both are settled.
  const spy = weatherFetch((url) => (url.searchParams.get('weatherType') === 'F' ? 'hang' : null));
  try {
    await openWeather('50010');
    // Half of the mocked 3000 ms passes in real time, so at 1500 ms the spinner must still be
    // there; act lets the updates of that time be applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, WEATHER_TIMEOUT_MS / 2)));
    expect(screen.getByLabelText('Loading weather')).toBeTruthy();
    // The failure is due about 1500 ms from here; allowing up to 6000 ms leaves room for a slow
    // run.
    await screen.findByText(/The weather for 50010 could not be loaded/, undefined, {
      timeout: WEATHER_TIMEOUT_MS * 2,
    });
    expect(screen.queryByLabelText('Loading weather')).toBeNull();
  } finally {
    spy.mockRestore();
  }
  screen.unmount();
});
