import { applicationId } from '../platform/applicationId';
import { editions, type Edition } from './editions';
import { manifestExtra, type Settings } from './settings';

/** The edition this build runs as and the addresses it talks to. Formed once, when the code loads. */
export interface Config {
  elevatorDisplayId: string;
  elevatorId: string;
  connectUrl: string;
  connectSorvaneUrl: string;
  webappProxyUrl: string;
  matrixServerUrl: string;
}

export type ConfigResult = { ok: true; config: Config } | { ok: false; problem: string };

export interface ConfigInput {
  environment?: string;
  elevatorDisplayId?: string;
  applicationId?: string | null;
  settings?: Settings;
  editions: Readonly<Record<string, Edition>>;
}

function pickEdition(input: ConfigInput): [string, Edition] | string {
  const { elevatorDisplayId, editions: table } = input;
  if (elevatorDisplayId) {
    const row = Object.prototype.hasOwnProperty.call(table, elevatorDisplayId)
      ? table[elevatorDisplayId]
      : undefined;
    // Without a row there is no company id, and every request would fail without a word: stop here instead.
    if (!row) return `No edition "${elevatorDisplayId}" is listed in the editions table.`;
    return [elevatorDisplayId, row];
  }
  if (!input.applicationId) {
    return 'This build names no edition (elevatorDisplayId) and its application id is unknown.';
  }
  for (const [key, row] of Object.entries(table)) {
    if (row.bundleIdentifier === input.applicationId || row.package === input.applicationId) {
      return [key, row];
    }
  }
  return `No edition matches the application id "${input.applicationId}".`;
}

export function formConfig(input: ConfigInput): ConfigResult {
  const { settings } = input;
  if (!settings) return { ok: false, problem: 'The build carries no service settings.' };
  const picked = pickEdition(input);
  if (typeof picked === 'string') return { ok: false, problem: picked };
  const [displayId, row] = picked;
  const production = input.environment === 'production';
  const host = production
    ? `${displayId}.${settings.webAppDomain}`
    : `${displayId}-stage.${settings.webAppDomain}`;
  return {
    ok: true,
    config: {
      elevatorDisplayId: displayId,
      elevatorId: row.elevatorId,
      connectUrl: production ? settings.productionGraphqlUrl : settings.stagingGraphqlUrl,
      // The local stand-in origin is for development builds; a production build always talks to its own.
      connectSorvaneUrl: (!production && settings.webAppOriginOverride) || `https://${host}`,
      webappProxyUrl: settings.marketDataUrl,
      matrixServerUrl: production ? settings.productionChatServer : settings.developmentChatServer,
    },
  };
}

const result = formConfig({
  environment: manifestExtra.environment,
  elevatorDisplayId: manifestExtra.elevatorDisplayId,
  applicationId,
  settings: manifestExtra.settings,
  editions,
});

/** Why no edition could be chosen, or null. Start-up shows it and goes no further. */
export const configProblem: string | null = result.ok ? null : result.problem;

/**
 * The edition's configuration. When `configProblem` is set the app never gets past its entry, so no reader sees
 * these empty values.
 */
export const config: Readonly<Config> = Object.freeze(
  result.ok
    ? result.config
    : {
        elevatorDisplayId: '',
        elevatorId: '',
        connectUrl: '',
        connectSorvaneUrl: '',
        webappProxyUrl: '',
        matrixServerUrl: '',
      },
);

/** The URL scheme of an edition's build (app.config.js registers the same). */
export function schemeOf(displayId: string): string {
  return `sorvane-${displayId}`;
}

/** The app's own URL scheme, used for return links. */
export const appScheme = schemeOf(config.elevatorDisplayId);
