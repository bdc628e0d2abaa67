import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, type AppStateStatus } from 'react-native';

import {
  addPermissionChangeListener,
  getForegroundPermission,
  requestForegroundPermission,
} from '../../platform/location';

/** Whether the foreground location permission is granted; false until the first check. */
export const LocationServicesContext = createContext(false);

export function useLocationServices(): boolean {
  return useContext(LocationServicesContext);
}

interface Props {
  isAppReady: boolean;
  appStateVisible: AppStateStatus;
  children: ReactNode;
}

/** Keeps the app-wide location permission flag; only iOS asks by itself, once the app is ready. */
export function LocationServicesProvider({ isAppReady, appStateVisible, children }: Props) {
  const [granted, setGranted] = useState(false);
  // The newest check wins; an older one that answers late is dropped.
  const checks = useRef(0);

  const check = useCallback(async (mayAsk: boolean) => {
    const id = ++checks.current;
    try {
      const read = await getForegroundPermission();
      if (!read.granted && read.canAskAgain && Platform.OS === 'ios' && mayAsk) {
        const answer = await requestForegroundPermission();
        if (id === checks.current) setGranted(answer.status === 'granted');
        return;
      }
      if (id === checks.current) setGranted(read.granted);
    } catch (error) {
      // A failed read leaves the flag as it was.
      console.log('location permission err ', error instanceof Error ? error.message : error);
    }
  }, []);

  useEffect(() => {
    if (appStateVisible === 'background') return;
    check(isAppReady);
  }, [appStateVisible, isAppReady, check]);

  // Where the platform tells of a changed permission (the browser), take it up at once.
  const latest = useRef({ isAppReady, appStateVisible });
  useEffect(() => {
    latest.current = { isAppReady, appStateVisible };
  }, [isAppReady, appStateVisible]);
  useEffect(
    () =>
      addPermissionChangeListener(() => {
        if (latest.current.appStateVisible !== 'background') check(latest.current.isAppReady);
      }),
    [check],
  );

  return (
    <LocationServicesContext.Provider value={granted}>{children}</LocationServicesContext.Provider>
  );
}
