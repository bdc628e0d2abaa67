// The build's manifest (app.config.js) against the configuration the app forms from it.
import { formConfig, schemeOf } from './config';
import { editions } from './editions';

interface Manifest {
  scheme?: string;
  ios: { bundleIdentifier: string };
  android: { package: string };
  extra: {
    environment?: string;
    elevatorDisplayId?: string;
    settings: Parameters<typeof formConfig>[0]['settings'];
  };
}

const variables = [
  'APP_ENV',
  'ELEVATOR_DISPLAY_ID',
  'APP_ID',
  'SETTING_WEB_APP_DOMAIN',
  'SETTING_WEB_APP_ORIGIN_OVERRIDE',
];

/** The manifest built under these environment variables (the others unset). */
function manifestWith(env: Record<string, string>): Manifest {
  const saved = { ...process.env };
  for (const name of variables) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let manifest: Manifest | undefined;
    jest.isolateModules(() => {
      manifest = require('../../app.config.js')();
    });
    return manifest!;
  } finally {
    for (const name of variables) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

/** The configuration a phone with this build forms, on iOS or Android. */
function configOn(manifest: Manifest, platform: 'ios' | 'android') {
  const result = formConfig({
    environment: manifest.extra.environment,
    elevatorDisplayId: manifest.extra.elevatorDisplayId,
    applicationId: platform === 'ios' ? manifest.ios.bundleIdentifier : manifest.android.package,
    settings: manifest.extra.settings,
    editions,
  });
  if (!result.ok) throw new Error(result.problem);
  return result.config;
}

describe('the URL scheme the build registers is the one the app forms', () => {
  test.each([
    ['the default demo build', {}, 'demo'],
    ['a display id', { ELEVATOR_DISPLAY_ID: 'rvr' }, 'rvr'],
    [
      'an application id equal to a bundle identifier',
      { ELEVATOR_DISPLAY_ID: '', APP_ID: 'com.example.elevators.rivervalley' },
      'rvr',
    ],
    [
      'an application id equal to a package',
      { ELEVATOR_DISPLAY_ID: '', APP_ID: 'com.example.elevators.northstar.android' },
      'nsc',
    ],
  ])('%s', (_name, env, displayId) => {
    const manifest = manifestWith(env);
    expect(manifest.scheme).toBe(`sorvane-${displayId}`);
    for (const platform of ['ios', 'android'] as const) {
      const config = configOn(manifest, platform);
      expect(config.elevatorDisplayId).toBe(displayId);
      expect(schemeOf(config.elevatorDisplayId)).toBe(manifest.scheme);
    }
  });

  test('a build whose edition no row matches registers no scheme', () => {
    expect(manifestWith({ ELEVATOR_DISPLAY_ID: '', APP_ID: 'com.unknown' }).scheme).toBeUndefined();
  });
});

describe('the web-app origin', () => {
  test.each([
    ['the demo build', {}, /^http:\/\/127\.0\.0\.1:\d+$/],
    ['a production build', { APP_ENV: 'production' }, 'https://demo.webapp.example.com'],
    [
      'a staging build with a web-app domain',
      { SETTING_WEB_APP_DOMAIN: 'apps.example.org' },
      'https://demo-stage.apps.example.org',
    ],
    [
      'a production build with an override set',
      { APP_ENV: 'production', SETTING_WEB_APP_ORIGIN_OVERRIDE: 'http://127.0.0.1:9' },
      'https://demo.webapp.example.com',
    ],
    [
      'a build that turns the override off',
      { SETTING_WEB_APP_ORIGIN_OVERRIDE: '' },
      'https://demo-stage.webapp.example.com',
    ],
  ])('%s', (_name, env, origin) => {
    const config = configOn(manifestWith(env as Record<string, string>), 'ios');
    if (typeof origin === 'string') expect(config.connectSorvaneUrl).toBe(origin);
    else expect(config.connectSorvaneUrl).toMatch(origin);
  });
});
