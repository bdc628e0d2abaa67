import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { palette } from '../components/palette';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { stackScreenOptions } from './headerOptions';
import type { MarketsStackParamList, MarketsTopTabParamList } from './types';
import { FuturesScreen } from '../markets/futures/FuturesScreen';
import { FutureDetailsScreen } from '../markets/futures/FutureDetailsScreen';
import { NewsScreen } from '../markets/news/NewsScreen';

const TopTab = createMaterialTopTabNavigator<MarketsTopTabParamList>();
const Stack = createNativeStackNavigator<MarketsStackParamList>();

export function MarketsTopTabNavigator() {
  return (
    <TopTab.Navigator
      screenOptions={{
        tabBarLabelStyle: styles.label,
        tabBarIndicatorStyle: styles.indicator,
      }}
    >
      {/* Placeholders give way to the real screens as they land. */}
      <TopTab.Screen
        name="Cash Bids"
        component={PlaceholderScreen}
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
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="Markets"
        component={MarketsTopTabNavigator}
        options={{ title: 'Markets' }}
      />
      <Stack.Screen
        name="FutureDetails"
        component={FutureDetailsScreen}
        options={({ route }) => ({ title: route.params?.future?.name ?? '' })}
      />
      <Stack.Screen
        name="LocationDetails"
        component={PlaceholderScreen}
        options={({ route }) => ({ title: route.params?.location?.name ?? '' })}
      />
      <Stack.Screen
        name="CropDetails"
        component={PlaceholderScreen}
        options={({ route }) => ({ title: route.params?.crop?.title ?? '' })}
      />
      <Stack.Screen
        name="News"
        component={NewsScreen}
        options={({ route }) => ({ title: route.params?.title ?? 'News' })}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: 'open-sans-bold', textTransform: 'none' },
  indicator: { backgroundColor: palette.primary },
});
