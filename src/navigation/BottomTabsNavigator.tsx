import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { palette } from '../components/palette';
import { useNarrowText } from '../components/useNarrowText';
import { isInformationMissing } from '../common/vocabulary';
import { useGateSheets } from '../screens/useGateSheets';
import { isCustomer, useElevator } from '../stores/ElevatorProvider';
import { HomeTabNavigator } from './HomeTabNavigator';
import { ChatTabNavigator, ElevatorTabNavigator, MarketsTabNavigator } from './screens';
import { TabListKeys } from './TabListKeys';
import type { BottomTabParamList } from './types';
import { useChatUnreadCount } from './useChatUnreadCount';
import { useCustomerReset } from './useCustomerReset';

const Tab = createBottomTabNavigator<BottomTabParamList>();

function ChatTabIcon({ color, size, unread }: { color: string; size: number; unread: boolean }) {
  return (
    <View>
      <Ionicons name="chatbubbles" size={size} color={color} />
      {unread ? <View testID="chat-unread-dot" style={styles.dot} /> : null}
    </View>
  );
}

export function BottomTabsNavigator() {
  const { elevatorData, isUserLoggedIn } = useElevator();
  const unread = useChatUnreadCount() > 0;
  const narrow = useNarrowText();
  const { sheets, openLogIn, openMoreInformation } = useGateSheets();
  const user = elevatorData.user;
  useCustomerReset();

  return (
    <>
      <Tab.Navigator
        tabBar={(props) => (
          <TabListKeys>
            <BottomTabBar {...props} />
          </TabListKeys>
        )}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.primary,
          tabBarInactiveTintColor: palette.darkGray,
          tabBarLabelStyle: narrow ? [styles.label, styles.labelNarrow] : styles.label,
          // The labels take the tab's whole width, so that large text cuts "Elevator" as late as it can.
          tabBarItemStyle: styles.item,
        }}
      >
        <Tab.Screen
          name="HomeTab"
          component={HomeTabNavigator}
          options={{
            title: 'Home',
            tabBarAccessibilityLabel: 'Home',
            tabBarIcon: ({ color }) => <Ionicons name="home" size={20} color={color} />,
          }}
        />
        <Tab.Screen
          name="MarketsTab"
          component={MarketsTabNavigator}
          options={{
            title: 'Markets',
            tabBarAccessibilityLabel: 'Markets',
            tabBarIcon: ({ color }) => <Ionicons name="stats-chart" size={20} color={color} />,
          }}
        />
        <Tab.Screen
          name="ElevatorTab"
          component={ElevatorTabNavigator}
          options={{
            title: 'Elevator',
            tabBarAccessibilityLabel: 'Elevator',
            tabBarIcon: ({ color }) => <Ionicons name="business" size={20} color={color} />,
          }}
        />
        <Tab.Screen
          name="ChatTab"
          component={ChatTabNavigator}
          options={{
            title: 'Chat',
            // The dot alone says nothing to a screen reader.
            tabBarAccessibilityLabel: unread ? 'Chat, unread messages' : 'Chat',
            tabBarIcon: ({ color, size }) => (
              <ChatTabIcon color={color} size={size} unread={unread} />
            ),
          }}
          listeners={{
            tabPress: (event) => {
              if (!isUserLoggedIn()) {
                event.preventDefault();
                openLogIn();
              } else if (isInformationMissing('chat', isCustomer(user) ? user : null)) {
                event.preventDefault();
                openMoreInformation();
              }
            },
          }}
        />
      </Tab.Navigator>
      {sheets}
    </>
  );
}

const styles = StyleSheet.create({
  // The label keeps the whole height of its line: squeezed under the icon, it lost its descenders.
  label: { fontFamily: 'open-sans-bold', marginHorizontal: 0, lineHeight: 14, flexShrink: 0 },
  item: { paddingHorizontal: 0 },
  // A quarter of a zoomed window holds "Elevator" only a little smaller.
  labelNarrow: { fontSize: 9 },
  dot: {
    position: 'absolute',
    top: 0,
    right: -5,
    width: 13,
    height: 13,
    borderRadius: 6.5,
    backgroundColor: palette.offline,
  },
});
