// The browser's location layer over fake Geolocation and Permissions APIs, geocoding at the market-data stand-in.
import { useStandins } from '../../test/standins';
import {
  addPermissionChangeListener,
  getForegroundPermission,
  getLastKnownPosition,
  requestForegroundPermission,
  reverseGeocode,
} from './location.web';

jest.setTimeout(30_000);

type State = 'granted' | 'denied' | 'prompt';

function fakeBrowser(state: State, position: (() => GeolocationPosition) | { code: number }) {
  const status = new EventTarget() as EventTarget & { state: State };
  status.state = state;
  const getCurrentPosition = jest.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (typeof position === 'function') ok(position());
      else fail?.(position as GeolocationPositionError);
    },
  );
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition },
      permissions: { query: jest.fn(async () => status) },
    },
  });
  return { status, getCurrentPosition };
}

const coords = (latitude: number, longitude: number) => () =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as unknown as GeolocationPosition;

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

test.each([
  ['granted', { granted: true, canAskAgain: true, status: 'granted' }],
  ['prompt', { granted: false, canAskAgain: true, status: 'undetermined' }],
  ['denied', { granted: false, canAskAgain: false, status: 'denied' }],
] as const)('a site permission of %s', async (state, read) => {
  fakeBrowser(state, coords(0, 0));
  await expect(getForegroundPermission()).resolves.toEqual(read);
});

test('asking is the browser’s question for the position; a refusal can’t be asked again', async () => {
  fakeBrowser('prompt', coords(41.88, -87.64));
  await expect(requestForegroundPermission()).resolves.toMatchObject({ status: 'granted' });
  fakeBrowser('prompt', { code: 1 });
  await expect(requestForegroundPermission()).resolves.toEqual({
    granted: false,
    canAskAgain: false,
    status: 'denied',
  });
});

test('the last position: coordinates, none when the browser has none, a failure without permission', async () => {
  fakeBrowser('granted', coords(42.03, -93.63));
  await expect(getLastKnownPosition()).resolves.toEqual({ latitude: 42.03, longitude: -93.63 });
  fakeBrowser('granted', { code: 2 });
  await expect(getLastKnownPosition()).resolves.toBeNull();
  fakeBrowser('denied', { code: 1 });
  await expect(getLastKnownPosition()).rejects.toMatchObject({ code: 1 });
});

test('a browser without geolocation has no permission to give', async () => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
  await expect(getForegroundPermission()).resolves.toMatchObject({
    granted: false,
    canAskAgain: false,
  });
  await expect(requestForegroundPermission()).resolves.toMatchObject({ status: 'denied' });
});

test('a change of the site permission is told', async () => {
  const { status } = fakeBrowser('prompt', coords(0, 0));
  const listener = jest.fn();
  const remove = addPermissionChangeListener(listener);
  await new Promise((resolve) => setTimeout(resolve, 0));
  status.dispatchEvent(new Event('change'));
  expect(listener).toHaveBeenCalledTimes(1);
  remove();
  status.dispatchEvent(new Event('change'));
  expect(listener).toHaveBeenCalledTimes(1);
});

describe('postal codes from the geocoding stand-in', () => {
  beforeAll(async () => {
    await useStandins();
  });

  test.each([
    ['Chicago', 41.8786, -87.6403, ['60606']],
    // Nearest first: Ames, then Nevada 15 km east.
    ['near Ames', 42.05, -93.6, ['50010', '50201']],
    ['in Nevada, the elevator’s town', 42.0228, -93.4522, ['50201', '50010']],
    ['Lake Michigan, far out', 43.5, -86.9, []],
    ['not a number', Number.NaN, 10, []],
  ])('%s', async (_, latitude, longitude, postalCodes) => {
    const addresses = await reverseGeocode({ latitude, longitude });
    expect(addresses.map((a) => a.postalCode)).toEqual(postalCodes);
  });
});
