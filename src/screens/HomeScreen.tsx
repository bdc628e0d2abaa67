/*
 * Draws the landing page as one scroll of chat, market, account, weather and news sections, and
 * sends the farmer on from a tapped notification. Notifications take two separate paths: the
 * query's answer goes through `notificationNodes` to the alerts card, while a tap is held in state
 * until `routeForNotification` gives it a route. The elevator and chat stores feed both the page
 * and that routing, so a change in either can release a held tap. The accounting menu's rows sit
 * inside the scroll, its sheets beside it, and its `openLogIn` also serves the chat strip and the
 * alerts card.
 */
import { useQuery } from '@apollo/client/react';
import { useScrollToTop } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useChat } from '../chat/ChatProvider';
import { AlertsCard } from '../account/notifications/AlertsCard';
import { palette } from '../components/palette';
import { BodyText, heading, TitleText } from '../components/Texts';
import { GET_NOTIFICATIONS } from '../graphql/queries';
import { CashBidLocationsList } from '../markets/cashbids/CashBidLocationsList';
import { MarketDataDisclaimer } from '../markets/disclaimer/MarketDataDisclaimer';
import { FuturesCarousel } from '../markets/futures/FuturesCarousel';
import { WeatherCard } from '../markets/weather/WeatherCard';
import { NewsList } from '../markets/news/NewsList';
import type { HomeStackScreenProps } from '../navigation/types';
import { runningUpdateId } from '../platform/appUpdate';
import { addTappedListener, getLastTappedNotification } from '../platform/notifications';
import { useElevator } from '../stores/ElevatorProvider';
import { ChatStrip } from './ChatStrip';
import { routeForNotification, type TappedRequest } from './notificationRouting';
import { useAccountingMenu } from './useAccountingMenu';

export interface NotificationNode {
  id: string;
  type?: string | null;
  title?: string | null;
  body?: string | null;
  sentAt?: string | null;
}

/**
 * Each level may be null or absent, down to the single edge and its node, so the list is read
 * through `notificationNodes`.
 */
interface NotificationsAnswer {
  viewer?: {
    notifications?: { edges?: ({ node?: NotificationNode | null } | null)[] | null } | null;
  } | null;
}

/** The answer's notifications, or null when it holds no list (no answer yet, or a failed one). */
export function notificationNodes(
  data: NotificationsAnswer | undefined,
): NotificationNode[] | null {
  // An empty list gives an empty array, not null, so callers can tell "no notifications" from "no
  // answer". Edges of [null, { node: null }, { node: { id: '1' } }] give one node.
  const edges = data?.viewer?.notifications?.edges;
  if (!Array.isArray(edges)) return null;
  return edges.map((edge) => edge?.node).filter((node): node is NotificationNode => !!node);
}

/**
 * Without `onViewMore` the title stands alone. The button's label carries the title, so a screen
 * reader hears "View more Futures" and not the same words for each section.
 */
function Heading({ title, onViewMore }: { title: string; onViewMore?: () => void }) {
  return (
    <View style={styles.heading}>
      <TitleText style={styles.headingTitle} {...heading(2)}>
        {title}
      </TitleText>
      {onViewMore && (
        <TouchableOpacity
          onPress={onViewMore}
          accessibilityRole="button"
          accessibilityLabel={`View more ${title}`}
          hitSlop={10}
        >
          <TitleText style={styles.viewMore}>View more</TitleText>
        </TouchableOpacity>
      )}
    </View>
  );
}

function Box({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

export function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const { elevatorData, isUserLoggedIn } = useElevator();
  const { chatRooms } = useChat();
  const signedIn = isUserLoggedIn();
  const user = elevatorData.user;

  // One notification is enough: the card shows the first, and `showAlerts` asks only whether there
  // is one.
  const { data } = useQuery<NotificationsAnswer>(GET_NOTIFICATIONS, { variables: { amount: 1 } });
  // The filter builds a new array on each call; the memo keeps the same one until the answer
  // changes, so the effect below does not run after each render.
  const nodes = useMemo(() => notificationNodes(data), [data]);
  const [alertNotification, setAlertNotification] = useState<NotificationNode | object | null>({});
  useEffect(() => {
    // A null `nodes` leaves the card's last notification in place, while an empty list clears it.
    if (nodes) setAlertNotification(nodes[0] ?? null);
  }, [nodes]);

  // The last tapped notification that could not be routed yet; a newer tap replaces it.
  const [pendingNotification, setPendingNotification] = useState<TappedRequest | null>(null);
  // Runs once per mount. The listener is added before the last tap is asked for, so a tap that
  // arrives during that wait sets `tappedSince` and is not overwritten by the older one.
  useEffect(() => {
    let tappedSince = false;
    const subscription = addTappedListener((response) => {
      tappedSince = true;
      setPendingNotification(response.notification.request as TappedRequest);
    });
    // The tap that opened the app, unless a newer one came in meanwhile.
    getLastTappedNotification()
      .then((response) => {
        if (response && !tappedSince) {
          setPendingNotification(response.notification.request as TappedRequest);
        }
      })
      .catch((error) => console.log('last notification err ', error));
    return () => {
      // Also keeps a late answer from setting state after the screen is gone.
      tappedSince = true;
      subscription.remove();
    };
  }, []);

  // Tries the held tap again whenever something that routing depends on changes. A chat
  // notification that opens the app finds no rooms yet, gets null and stays held; when the rooms
  // load, the effect runs again and opens the room. `user` is not read in the body, but its change
  // is what makes `isUserLoggedIn()` be asked again.
  useEffect(
    function routePendingNotification() {
      const route = routeForNotification(pendingNotification, {
        hasChatRooms: (chatRooms?.length ?? 0) > 0,
        signedIn: isUserLoggedIn(),
      });
      // A tap whose classification has no route also stays held, without effect, until a newer one
      // replaces it.
      if (!route) return;
      // Cleared before navigating, so a later change of rooms or user does not open the same
      // notification twice.
      setPendingNotification(null);
      // Opened in the Home stack, which brings the Home tab to the front from wherever the farmer is.
      navigation.navigate('HomeTab', { screen: route.name, params: route.params } as never);
    },
    [pendingNotification, chatRooms, user, navigation, isUserLoggedIn],
  );

  // The ref lets a press on the already active tab scroll this view back to its top.
  const scrollView = useRef<ScrollView>(null);
  useScrollToTop(scrollView);
  const [refreshing, setRefreshing] = useState(false);
  const accountingMenu = useAccountingMenu(elevatorData.elevator?.features, 'home');

  // Signed-out visitors get the card, whose button then opens the log-in sheet. A signed-in farmer
  // gets it only with at least one notification, so it stays hidden while `nodes` is still null.
  const showAlerts = !signedIn || (nodes?.length ?? 0) > 0;
  const updateId = runningUpdateId();

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <ScrollView
        ref={scrollView}
        testID="home-screen"
        style={styles.screen}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => setRefreshing(false)} />
        }
      >
        <ChatStrip prevScreen="home" onLogIn={accountingMenu.openLogIn} />
        <Heading
          title="Cash Bids"
          onViewMore={() =>
            navigation.navigate('MarketsTab', {
              screen: 'Markets',
              params: { screen: 'Cash Bids' },
            })
          }
        />
        <CashBidLocationsList
          amount={5}
          isPreview
          onLocationSelected={(location) => navigation.navigate('LocationDetails', { location })}
        />

        <Heading
          title="Futures"
          onViewMore={() =>
            navigation.navigate('MarketsTab', { screen: 'Markets', params: { screen: 'Futures' } })
          }
        />
        <FuturesCarousel
          onFutureSelected={(future) => navigation.navigate('FutureDetails', { future })}
        />

        {accountingMenu.rows.length > 0 && (
          <>
            <Heading title="My Elevator" onViewMore={() => navigation.navigate('ElevatorTab')} />
            {accountingMenu.rows}
          </>
        )}

        {showAlerts && (
          <Box>
            <AlertsCard
              notification={alertNotification ?? {}}
              onViewMore={() =>
                isUserLoggedIn() ? navigation.navigate('Notifications') : accountingMenu.openLogIn()
              }
            />
          </Box>
        )}
        <Box>
          <WeatherCard
            onForecastSelected={(postalCode) => navigation.navigate('Weather', { postalCode })}
          />
        </Box>

        <Heading title="News" onViewMore={() => navigation.navigate('News')} />
        <NewsList subject="FUT.AG,FUT.GRN" count={15} isPreview />

        <MarketDataDisclaimer showTimestamp />

        <BodyText style={styles.updateId}>{`Update ID: ${updateId ?? ''}`}</BodyText>
      </ScrollView>
      {accountingMenu.sheets}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginTop: 20,
    marginBottom: 5,
  },
  headingTitle: {},
  viewMore: { fontSize: 16, color: palette.primary },
  // At least the cards' height; more when large text needs it.
  box: { minHeight: 300 },
  updateId: { color: palette.lightGray, textAlign: 'center', marginVertical: 20 },
});
