import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
} from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { palette } from '../components/palette';
import { useReduceMotion } from '../components/useReduceMotion';
import { CashBidsScreen } from '../markets/cashbids/CashBidsScreen';
import { FuturesScreen } from '../markets/futures/FuturesScreen';
import { FocusedPage } from './FocusedPage';
import { stackScreenLayout, stackScreenOptions } from './headerOptions';
import { marketRoutes } from './sharedRoutes';
import { TabListKeys } from './TabListKeys';
import type { MarketsStackParamList, MarketsTopTabParamList } from './types';

const TopTab = createMaterialTopTabNavigator<MarketsTopTabParamList>();
const Stack = createNativeStackNavigator<MarketsStackParamList>();

export function MarketsTopTabNavigator() {
  const reduceMotion = useReduceMotion();
  return (
    <TopTab.Navigator
      screenLayout={({ children }) => <FocusedPage>{children}</FocusedPage>}
      tabBar={(props) => (
        <TabListKeys>
          <MaterialTopTabBar {...props} />
        </TabListKeys>
      )}
      screenOptions={{
        // The pages and the line under the tab jump rather than slide.
        animationEnabled: !reduceMotion,
        tabBarLabelStyle: styles.label,
        // The kit's default grey for the other tab is too faint on white.
        tabBarInactiveTintColor: palette.darkGray,
        tabBarIndicatorStyle: styles.indicator,
      }}
    >
      <TopTab.Screen
        name="Cash Bids"
        component={CashBidsScreen}
        options={{ tabBarAccessibilityLabel: 'Cash Bids' }}
      />
      <TopTab.Screen
        name="Futures"
        component={FuturesScreen}
        options={{ tabBarAccessibilityLabel: 'Futures' }}
      />
    </TopTab.Navigator>
  );
}

export function MarketsTabNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
      <Stack.Screen
        name="Markets"
        component={MarketsTopTabNavigator}
        options={{ title: 'Markets' }}
      />
      {marketRoutes(Stack)}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: 'open-sans-bold', textTransform: 'none' },
  indicator: { backgroundColor: palette.primary },
});
