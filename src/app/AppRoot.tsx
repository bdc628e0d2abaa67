import { useApolloClient } from '@apollo/client/react';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ChatProvider } from '../chat/ChatProvider';
import { config } from '../config/config';
import { fontAssets } from '../components/fontConfig';
import { installLinkChain } from '../graphql/client';
import { MarketDataProvider } from '../markets/service/MarketDataProvider';
import { LocationServicesProvider } from '../markets/weather/LocationServicesProvider';
import { REGISTER_DEVICE } from '../graphql/mutations';
import { GET_NOTIFICATIONS } from '../graphql/queries';
import { RootNavigator } from '../navigation/RootNavigator';
import { deviceType } from '../platform/device';
import { loadFonts } from '../platform/fonts';
import { coolDownBrowser, warmUpBrowser } from '../platform/inAppBrowser';
import { paperSettings } from '../components/paperSettings';
import { addReceivedListener, addTappedListener, setBadgeCount } from '../platform/notifications';
import { useAuth } from '../stores/AuthProvider';
import { ElevatorProvider } from '../stores/ElevatorProvider';
import { registerForPushNotificationsAsync } from './pushRegistration';
import { buildTheme } from './theme';

/** How long the splash stays after the fonts are in. */
export const SPLASH_PAUSE_MS = 2000;

const theme = buildTheme();

function message(error: unknown) {
  return error instanceof Error ? error.message : String(error);
}

export function AppRoot() {
  const client = useApolloClient();
  const authStore = useAuth();
  const { auth, identifier, createNewIdentifier } = authStore;
  const authRef = useRef(authStore);
  useEffect(() => {
    authRef.current = authStore;
  });

  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const [push, setPush] = useState<{ ended: boolean; token: string | null }>({
    ended: false,
    token: null,
  });
  // undefined: not settled yet; null: settled without a token.
  const [deviceToken, setDeviceToken] = useState<string | null | undefined>(undefined);
  const [linkReady, setLinkReady] = useState(false);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const [appReady, setAppReady] = useState(false);
  const registrationTried = useRef(false);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      setAppState(next);
      if (next === 'active' && Platform.OS === 'ios') {
        setBadgeCount(0)?.catch((error: unknown) =>
          console.log('clearNotificationBadge err ', message(error)),
        );
      }
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (deviceToken === undefined) return;
    installLinkChain(deviceToken, () => authRef.current, client);
    setLinkReady(true);
  }, [client, deviceToken]);

  const pushToken = push.token;
  useEffect(() => {
    if (!identifier || !push.ended) return;
    const input = {
      company: config.elevatorId,
      type: deviceType,
      identifier,
      ...(pushToken ? { pushToken } : {}),
    };
    client
      .mutate<{ registerDevice?: { token?: string | null } | null }>({
        mutation: REGISTER_DEVICE,
        variables: { input },
      })
      .then((result) => {
        const token = result.data?.registerDevice?.token;
        // Without a token the link could never be installed and the splash would stay up for good.
        if (!token) throw new Error('registerDevice answered without a token');
        registrationTried.current = true;
        setDeviceToken(token);
      })
      .catch((error: unknown) => {
        console.log('registerDevice err ', message(error));
        if (!registrationTried.current) {
          registrationTried.current = true;
          createNewIdentifier();
        } else {
          setDeviceToken(null);
        }
      });
  }, [client, identifier, push.ended, pushToken, createNewIdentifier]);

  useEffect(() => {
    warmUpBrowser();
    return () => coolDownBrowser();
  }, []);

  useEffect(() => {
    let active = true;
    registerForPushNotificationsAsync().then((token) => {
      if (active) setPush({ ended: true, token });
    });
    const received = addReceivedListener((notification) =>
      console.log('notification listener ', notification),
    );
    const tapped = addTappedListener((response) => console.log('notification tapped: ', response));
    return () => {
      active = false;
      received.remove();
      tapped.remove();
    };
  }, []);

  // Lands the newest notification in the cache for the Home screen to read.
  useEffect(() => {
    client
      .query({ query: GET_NOTIFICATIONS, variables: { amount: 1 } })
      .catch((error: unknown) => console.log('GetNotifications err ', message(error)));
  }, [client, auth.accessToken]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    loadFonts(fontAssets).then(
      () => {
        if (!active) return;
        setFontsLoaded(true);
        timer = setTimeout(() => setAppReady(true), SPLASH_PAUSE_MS);
      },
      (error: unknown) => {
        console.warn('Fonts failed to load: ', message(error));
        if (!active) return;
        setFontsLoaded(true);
        setAppReady(true);
      },
    );
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (fontsLoaded && linkReady && appReady) SplashScreen.hideAsync().catch(() => {});
  }, [fontsLoaded, linkReady, appReady]);

  const stack = useMemo(
    () => (
      <PaperProvider theme={theme} settings={paperSettings}>
        <LocationServicesProvider isAppReady={appReady} appStateVisible={appState}>
          <ElevatorProvider appStateVisible={appState}>
            <MarketDataProvider>
              <ChatProvider pushToken={pushToken}>
                <RootNavigator />
              </ChatProvider>
            </MarketDataProvider>
          </ElevatorProvider>
        </LocationServicesProvider>
      </PaperProvider>
    ),
    [appState, appReady, pushToken],
  );

  if (!linkReady || !fontsLoaded) return null;
  return stack;
}
