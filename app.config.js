// The build's manifest. One code base, many editions: the edition and the service addresses are chosen here,
// at build time, and read by the app through expo-constants (`extra`). Nothing is read from files at run time.
//
// Environment variables (all optional; the defaults build the demo edition against the local stand-ins):
//   APP_ENV               "production" selects the production services, anything else the staging ones
//   ELEVATOR_DISPLAY_ID   the edition; leave unset to pick it by application id (bundle identifier / package)
//   APP_ID                the application id of this build (bundle identifier and package)
//   STANDIN_BASE_PORT     first port of the local stand-in services (default 4000)
//   SETTING_*             the service addresses and keys, see `settings` below
//   SETTING_GOOGLE_SERVICES_FILE, SETTING_GOOGLE_SERVICE_INFO_PLIST
//                         the push-messaging SDK's default app files (Android, iOS); with both the build carries
//                         the SDK's config plugins and asks it for the secondary app's token, without them it
//                         uses the platform's push token
const env = process.env;
const basePort = Number(env.STANDIN_BASE_PORT || 4000);
const local = (offset, path = '') => `http://127.0.0.1:${basePort + offset}${path}`;

const displayId = env.ELEVATOR_DISPLAY_ID === undefined ? 'demo' : env.ELEVATOR_DISPLAY_ID;
const appId = env.APP_ID || 'com.example.elevators.demo';

// The app's URL scheme, "sorvane-" and the edition's display id: the sign-in's redirect and the return links use
// it, so the build must register the same one. Without a display id the app picks its edition by application id
// (the first row whose bundle identifier or package matches), and so does this.
const editions = require('./src/config/editions.json');
const schemeDisplayId =
  displayId ||
  Object.keys(editions).find(
    (key) => editions[key].bundleIdentifier === appId || editions[key].package === appId,
  );

// The local web-app origin stands in for every edition's web app in the demo and the tests only: it is on by
// default while the build has no web-app domain and is not a production build.
const demoServices = !env.SETTING_WEB_APP_DOMAIN && env.APP_ENV !== 'production';

// The push-messaging SDK needs its default app's files on both platforms before its plugins can run.
const pushFiles =
  env.SETTING_GOOGLE_SERVICES_FILE && env.SETTING_GOOGLE_SERVICE_INFO_PLIST
    ? { android: env.SETTING_GOOGLE_SERVICES_FILE, ios: env.SETTING_GOOGLE_SERVICE_INFO_PLIST }
    : null;

const settings = {
  productionGraphqlUrl: env.SETTING_PRODUCTION_GRAPHQL_URL || local(0, '/graphql'),
  stagingGraphqlUrl: env.SETTING_STAGING_GRAPHQL_URL || local(0, '/graphql'),
  webAppDomain: env.SETTING_WEB_APP_DOMAIN || 'webapp.example.com',
  // Local development only: the web app of every edition is the OAuth stand-in.
  webAppOriginOverride:
    env.SETTING_WEB_APP_ORIGIN_OVERRIDE === undefined
      ? demoServices
        ? local(10)
        : null
      : env.SETTING_WEB_APP_ORIGIN_OVERRIDE || null,
  marketDataUrl: env.SETTING_MARKET_DATA_URL || local(20, '/v1'),
  // Postal codes of positions where the platform has no geocoder of its own (the browser).
  geocoderUrl: env.SETTING_GEOCODER_URL || local(20, '/geocode'),
  productionChatServer: env.SETTING_PRODUCTION_CHAT_SERVER || local(30),
  developmentChatServer: env.SETTING_DEVELOPMENT_CHAT_SERVER || local(30),
  userProfileServiceUrl: env.SETTING_USER_PROFILE_SERVICE_URL || local(35),
  pushGatewayUrl: env.SETTING_PUSH_GATEWAY_URL || local(30, '/_matrix/push/v1/notify'),
  oauthClientId: env.SETTING_OAUTH_CLIENT_ID || '6f1c2a7e-3b9d-4c8e-9a51-2d7f0b3c4e15',
  pushMessagingSdk: pushFiles !== null,
  secondaryPushApp: {
    appId: env.SETTING_PUSH_APP_ID || '1:000000000000:android:0000000000000000',
    projectId: env.SETTING_PUSH_PROJECT_ID || 'demo-push',
    apiKey: env.SETTING_PUSH_API_KEY || '',
    messagingSenderId: env.SETTING_PUSH_SENDER_ID || '000000000000',
    databaseURL: env.SETTING_PUSH_DATABASE_URL || 'https://demo-push.example.com',
    storageBucket: env.SETTING_PUSH_STORAGE_BUCKET || 'demo-push.example.com',
  },
  disclaimer: {
    // The data provider's web site; "/solutions" and "/terms" lie under it. The demo's pages are the
    // market-data stand-in's.
    siteUrl: env.SETTING_DISCLAIMER_SITE_URL || local(20, '/site'),
    exchangeUrl: env.SETTING_DISCLAIMER_EXCHANGE_URL || local(20, '/exchange'),
  },
};

module.exports = ({ config } = { config: {} }) => ({
  ...config,
  name: 'Elevator',
  slug: 'elevator',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  // A build whose edition can't be chosen only shows why at start: it has no scheme to register.
  ...(schemeDisplayId ? { scheme: `sorvane-${schemeDisplayId}` } : {}),
  ios: {
    supportsTablet: false,
    bundleIdentifier: appId,
    ...(pushFiles ? { googleServicesFile: pushFiles.ios } : {}),
  },
  android: {
    package: appId,
    ...(pushFiles ? { googleServicesFile: pushFiles.android } : {}),
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro' },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    ['expo-splash-screen', { image: './assets/splash-icon.png', backgroundColor: '#ffffff' }],
    'expo-font',
    'expo-asset',
    'expo-video',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Your position shows you the weather where you are.',
      },
    ],
    ...(pushFiles ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    environment: env.APP_ENV || 'development',
    ...(displayId ? { elevatorDisplayId: displayId } : {}),
    applicationId: appId,
    settings,
  },
});
