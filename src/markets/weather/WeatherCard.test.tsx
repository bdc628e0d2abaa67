// The permission store and the weather card through the platform's location layer (the location library
// answering as scripted here) and the market-data stand-in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { waitLongerForStandins } from '../../../test/slowStandins';
import { useStandins } from '../../../test/standins';
import { buildTheme } from '../../app/theme';
import { LocationServicesProvider } from './LocationServicesProvider';
import { WeatherCard } from './WeatherCard';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

waitLongerForStandins();

const mocked = Location as jest.Mocked<typeof Location>;
const permission = (granted: boolean, canAskAgain = true) =>
  ({
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'undetermined',
    expires: 'never',
  }) as never;
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as never;
const AMES = [42.0308, -93.6319] as const;

beforeAll(async () => {
  await useStandins();
});

let os: typeof Platform.OS;
beforeEach(() => {
  os = Platform.OS;
  mocked.getForegroundPermissionsAsync.mockReset();
  mocked.requestForegroundPermissionsAsync.mockReset();
  mocked.getLastKnownPositionAsync.mockReset();
  mocked.reverseGeocodeAsync.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  jest.restoreAllMocks();
});

function onPlatform(name: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: name, configurable: true });
}

function renderCard({ isAppReady = true } = {}) {
  const onForecastSelected = jest.fn();
  const view = render(
    <PaperProvider theme={buildTheme()}>
      <LocationServicesProvider isAppReady={isAppReady} appStateVisible="active">
        <WeatherCard onForecastSelected={onForecastSelected} />
      </LocationServicesProvider>
    </PaperProvider>,
  );
  return { ...view, onForecastSelected };
}

test('Android without the permission: the enable card, and nothing asks until its button is pressed', async () => {
  onPlatform('android');
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(true));
  renderCard();
  await screen.findByText('We need to know your location to show you current weather conditions.');
  await waitFor(() => expect(mocked.getForegroundPermissionsAsync).toHaveBeenCalled());
  expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Enable Location Services' }));
  await waitFor(() => expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1));
  // The flag follows at the store's next check, not at once.
  expect(screen.getByTestId('enable-location-card')).toBeTruthy();
  screen.unmount();
});

test('a permission that can no longer be asked for opens the app’s settings', async () => {
  onPlatform('android');
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(false, false));
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  renderCard();
  fireEvent.press(await screen.findByRole('button', { name: 'Enable Location Services' }));
  await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
  expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  screen.unmount();
});

test('iOS asks once the app is ready; granted, the card shows the conditions at the position', async () => {
  onPlatform('ios');
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(true));
  mocked.getLastKnownPositionAsync.mockResolvedValue(at(...AMES));
  mocked.reverseGeocodeAsync.mockResolvedValue([{ postalCode: '50010' }] as never);

  const { rerender, onForecastSelected } = renderCard({ isAppReady: false });
  await waitFor(() => expect(mocked.getForegroundPermissionsAsync).toHaveBeenCalled());
  expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

  rerender(
    <PaperProvider theme={buildTheme()}>
      <LocationServicesProvider isAppReady appStateVisible="active">
        <WeatherCard onForecastSelected={onForecastSelected} />
      </LocationServicesProvider>
    </PaperProvider>,
  );
  await screen.findByText('Ames, IA');
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(mocked.reverseGeocodeAsync).toHaveBeenCalledWith({
    latitude: AMES[0],
    longitude: AMES[1],
  });
  expect(screen.getByText(/^-?\d+ºF$/)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('View forecast'));
  expect(onForecastSelected).toHaveBeenCalledWith('50010');
  screen.unmount();
});

test('no last known position: the conditions of 60606', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  mocked.getLastKnownPositionAsync.mockResolvedValue(null);
  const { onForecastSelected } = renderCard();
  await screen.findByText('Chicago, IL');
  expect(mocked.reverseGeocodeAsync).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('View forecast'));
  expect(onForecastSelected).toHaveBeenCalledWith('60606');
  screen.unmount();
});

test.each([
  ['has no address', []],
  ['has an address without a postal code', [{ postalCode: null }]],
  ['is where the service has no weather', [{ postalCode: '99501' }]],
])('a position that %s: the card says there is no weather', async (_, addresses) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  mocked.getLastKnownPositionAsync.mockResolvedValue(at(61.2, -149.9));
  mocked.reverseGeocodeAsync.mockResolvedValue(addresses as never);
  renderCard();
  await screen.findByText("We currently don't offer weather information for your location.");
  expect(screen.getByLabelText('View forecast')).toBeTruthy();
  screen.unmount();
});

test('reading the position keeps failing: the card asks once, tries once more, then stops', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(true));
  mocked.getLastKnownPositionAsync.mockRejectedValue(new Error('location unavailable'));
  renderCard();
  await screen.findByText("We currently don't offer weather information for your location.");
  expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledTimes(2);
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  screen.unmount();
});

test('geocoding fails and the permission is refused: loading ends without a second try', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(false));
  mocked.getLastKnownPositionAsync.mockResolvedValue(at(...AMES));
  mocked.reverseGeocodeAsync.mockRejectedValue(new Error('geocoder down'));
  renderCard();
  await screen.findByText("We currently don't offer weather information for your location.");
  expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledTimes(1);
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  screen.unmount();
});

test('a position read that never answers ends in time', async () => {
  jest.useFakeTimers();
  try {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(false));
    mocked.getLastKnownPositionAsync.mockReturnValue(new Promise(() => {}));
    renderCard();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByLabelText('Loading weather')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16_000);
    });
    expect(screen.queryByLabelText('Loading weather')).toBeNull();
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
  screen.unmount();
});
