import Constants from 'expo-constants';

import type { PushAppOptions } from '../platform/pushMessagingTypes';

/** Service addresses and keys of this build; they come from the app config (app.config.js), not from source. */
export interface Settings {
  productionGraphqlUrl: string;
  stagingGraphqlUrl: string;
  /** The web apps live on `<display id>.<domain>` (production) or `<display id>-stage.<domain>`. */
  webAppDomain: string;
  /** Local development only: one origin standing in for every edition's web app. */
  webAppOriginOverride: string | null;
  marketDataUrl: string;
  /** Postal codes of positions, where the platform has no geocoder of its own. */
  geocoderUrl: string;
  productionChatServer: string;
  developmentChatServer: string;
  userProfileServiceUrl: string;
  pushGatewayUrl: string;
  oauthClientId: string;
  /** The build carries the push-messaging SDK's native set-up (its default app's files were named). */
  pushMessagingSdk?: boolean;
  secondaryPushApp: PushAppOptions;
  disclaimer: {
    /** The data provider's web site, the base of its "/solutions" and "/terms" pages. */
    siteUrl: string;
    /** The exchange's home page. */
    exchangeUrl: string;
  };
}

/** What the build manifest carries besides the settings. */
export interface ManifestExtra {
  environment?: string;
  elevatorDisplayId?: string;
  applicationId?: string;
  settings?: Settings;
}

export const manifestExtra: ManifestExtra = (Constants.expoConfig?.extra ?? {}) as ManifestExtra;

export const settings: Settings = manifestExtra.settings as Settings;
