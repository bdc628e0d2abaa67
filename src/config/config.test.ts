import type { Edition } from './editions';
import { formConfig, type ConfigInput } from './config';
import type { Settings } from './settings';

const settings = {
  productionGraphqlUrl: 'https://api.example.com/graphql',
  stagingGraphqlUrl: 'https://api-stage.example.com/graphql',
  webAppDomain: 'webapp.example.com',
  webAppOriginOverride: null,
  marketDataUrl: 'https://md.example.com/v1',
  productionChatServer: 'https://chat.example.com',
  developmentChatServer: 'https://chat-dev.example.com',
} as unknown as Settings;

const table: Record<string, Edition> = {
  abc: { name: 'A', elevatorId: 'id-abc', bundleIdentifier: 'com.a.ios', package: 'com.a.android' },
  xyz: { name: 'X', elevatorId: 'id-xyz', bundleIdentifier: 'com.x.ios', package: 'com.shared' },
  qrs: {
    name: 'Q',
    elevatorId: 'id-qrs',
    bundleIdentifier: 'com.shared',
    package: 'com.q.android',
  },
};

const input = (over: Partial<ConfigInput>): ConfigInput => ({ settings, editions: table, ...over });

describe('formConfig', () => {
  test.each([
    ['production', true],
    ['Production', false],
    ['prod', false],
    ['', false],
    [undefined, false],
  ])('environment %p selects production: %p', (environment, production) => {
    const result = formConfig(input({ environment, elevatorDisplayId: 'abc' }));
    if (!result.ok) throw new Error(result.problem);
    expect(result.config).toEqual({
      elevatorDisplayId: 'abc',
      elevatorId: 'id-abc',
      connectUrl: production ? settings.productionGraphqlUrl : settings.stagingGraphqlUrl,
      connectSorvaneUrl: production
        ? 'https://abc.webapp.example.com'
        : 'https://abc-stage.webapp.example.com',
      webappProxyUrl: 'https://md.example.com/v1',
      matrixServerUrl: production ? 'https://chat.example.com' : 'https://chat-dev.example.com',
    });
  });

  test.each([
    ['a display id wins over a matching application id', 'xyz', 'com.a.ios', 'xyz'],
    ['the package selects its row', undefined, 'com.a.android', 'abc'],
    ['the bundle identifier selects its row', undefined, 'com.x.ios', 'xyz'],
    ['the earlier of two matching rows wins', undefined, 'com.shared', 'xyz'],
  ])('%s', (_name, elevatorDisplayId, applicationId, expected) => {
    const result = formConfig(input({ elevatorDisplayId, applicationId }));
    expect(result.ok && result.config.elevatorDisplayId).toBe(expected);
    expect(result.ok && result.config.elevatorId).toBe(table[expected].elevatorId);
  });

  test.each([
    ['an unknown display id', { elevatorDisplayId: 'nope' }, /No edition "nope"/],
    ['an inherited key as display id', { elevatorDisplayId: 'toString' }, /No edition/],
    ['no display id and no application id', {}, /names no edition/],
    ['no display id and an unknown application id', { applicationId: 'com.z' }, /com\.z/],
    ['no settings', { elevatorDisplayId: 'abc', settings: undefined }, /no service settings/],
  ])('stops with a message for %s', (_name, over, message) => {
    const result = formConfig(input(over as Partial<ConfigInput>));
    expect(result.ok).toBe(false);
    expect(!result.ok && result.problem).toMatch(message);
  });

  test.each([
    ['staging', 'http://127.0.0.1:4010'],
    ['production', 'https://abc.webapp.example.com'],
  ])('a local web-app origin stands in for every edition, in %s: %s', (environment, origin) => {
    const result = formConfig(
      input({
        environment,
        elevatorDisplayId: 'abc',
        settings: { ...settings, webAppOriginOverride: 'http://127.0.0.1:4010' },
      }),
    );
    expect(result.ok && result.config.connectSorvaneUrl).toBe(origin);
  });
});
