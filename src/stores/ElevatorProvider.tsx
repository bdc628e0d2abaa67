import { useApolloClient, useQuery } from '@apollo/client/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { AppStateStatus } from 'react-native';

import { config } from '../config/config';
import { GET_COMPANY_METADATA, GET_USER } from '../graphql/queries';
import { useAuth } from './AuthProvider';

export interface CompanyRecord {
  __typename?: 'Company';
  id: string;
  name?: string | null;
  features?: string[] | null;
  logo?: string | null;
}

export interface CustomerViewer {
  __typename: 'Customer';
  id: string;
  fullName?: string | null;
  email?: string | null;
  mobilePhone?: string | null;
  offerStatus?: string | null;
  accounts?: {
    edges?: ({ node?: { id: string; displayId?: string | null } | null } | null)[] | null;
  } | null;
}

export interface AnonymousViewer {
  __typename: 'Anonymous';
}

export type Viewer = CustomerViewer | AnonymousViewer;

export interface ElevatorData {
  elevator?: CompanyRecord;
  /** The viewer; null after a failed read. */
  user?: Viewer | null;
  offers?: unknown[];
}

export interface ElevatorContextValue {
  elevatorData: ElevatorData;
  /**
   * Replaces the whole record: a field left out of data is gone afterwards.
   */
  setElevatorData: (data: ElevatorData) => void;
  isUserLoggedIn: () => boolean;
  getUser: () => void;
}

// The operation name of the viewer read, whose anonymous answer is the service refusing the token. Its answers for
// the customer reach the sign-in store through the link chain, with the token they were sent with.
const VIEWER_READ = 'GetUser';

export const ElevatorContext = createContext<ElevatorContextValue | null>(null);

export function useElevator(): ElevatorContextValue {
  const value = useContext(ElevatorContext);
  if (!value) throw new Error('useElevator is used outside ElevatorProvider');
  return value;
}

/**
 * Any type name other than 'Anonymous' counts as a customer; null (failed read) and undefined (no
 * viewer yet) do not.
 */
export function isCustomer(user: Viewer | null | undefined): user is CustomerViewer {
  return !!user && user.__typename !== 'Anonymous';
}

interface Props {
  appStateVisible: AppStateStatus;
  children: ReactNode;
}

export function ElevatorProvider({ appStateVisible, children }: Props) {
  const client = useApolloClient();
  const authStore = useAuth();
  const { auth } = authStore;
  const [elevatorData, setElevatorDataState] = useState<ElevatorData>({});

  // The sign-in store as it is when an answer lands, not as it was when the read started.
  const authRef = useRef(authStore);
  useEffect(() => {
    authRef.current = authStore;
  });

  const company = useQuery<{ node?: CompanyRecord | null }>(GET_COMPANY_METADATA, {
    variables: { elevatorId: config.elevatorId },
  });
  const companyNode = company.data?.node;
  useEffect(() => {
    if (companyNode) setElevatorDataState((data) => ({ ...data, elevator: companyNode }));
  }, [companyNode]);

  // The customer whose offers the record holds: the offers go as soon as the viewer is somebody else.
  const offersOf = useRef<string | null>(null);
  const withViewer = useCallback((user: Viewer | null | undefined) => {
    setElevatorDataState((data) => {
      if (user === null) return { ...data, user };
      const id = isCustomer(user) ? user.id : null;
      const stale = offersOf.current !== id;
      offersOf.current = id;
      if (!stale || data.offers === undefined) return { ...data, user };
      const { offers: _gone, ...rest } = data;
      return { ...rest, user };
    });
  }, []);

  // Signed out: the customer and his offers leave the record at once, not when the next viewer answer lands.
  const signedOut = !auth.accessToken && !auth.refreshToken;
  useEffect(() => {
    if (!signedOut) return;
    offersOf.current = null;
    setElevatorDataState((data) =>
      isCustomer(data.user) || data.offers !== undefined
        ? { ...(data.elevator ? { elevator: data.elevator } : {}) }
        : data,
    );
  }, [signedOut]);

  // Reads overlap (two at start, a foreground change during a sign-in): only the newest one's answer counts.
  const latestRead = useRef(0);
  const getUser = useCallback(() => {
    const read = ++latestRead.current;
    client
      .query<{ viewer?: Viewer | null }>({
        query: GET_USER,
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
        // Each read goes out with the headers of its own moment: merged into an older read sent without the
        // new access token, a sign-in would get the anonymous answer and renew for nothing.
        context: { queryDeduplication: false },
      })
      .then(
        (result) => {
          if (read !== latestRead.current) return;
          const viewer = result.data?.viewer;
          if (!result.data && result.error) {
            setElevatorDataState((data) => ({ ...data, user: null }));
            return;
          }
          if (viewer?.__typename === 'Anonymous') {
            const { auth: current, renewToken, clearAuthTokens } = authRef.current;
            if (current.refreshToken) {
              renewToken({ operation: VIEWER_READ });
            } else {
              clearAuthTokens();
              withViewer(viewer);
            }
            return;
          }
          withViewer(viewer ?? undefined);
        },
        () => {
          if (read !== latestRead.current) return;
          setElevatorDataState((data) => ({ ...data, user: null }));
        },
      );
  }, [client, withViewer]);

  useEffect(() => {
    getUser();
  }, [auth.accessToken, getUser]);

  useEffect(() => {
    if (appStateVisible === 'active') getUser();
  }, [appStateVisible, getUser]);

  const user = elevatorData.user;
  const isUserLoggedIn = useCallback(() => isCustomer(user), [user]);

  const value = useMemo<ElevatorContextValue>(
    () => ({ elevatorData, setElevatorData: setElevatorDataState, isUserLoggedIn, getUser }),
    [elevatorData, isUserLoggedIn, getUser],
  );

  return <ElevatorContext.Provider value={value}>{children}</ElevatorContext.Provider>;
}
