import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef } from 'react';

import type { SheetHandle } from '../components/BottomSheet';
import { LoginRequiredSheet } from '../components/LoginRequiredSheet';
import { companyFeatures } from '../common/vocabulary';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { useAuth } from '../stores/AuthProvider';
import { isCustomer, useElevator } from '../stores/ElevatorProvider';
import { chatRoomStackOptions, stackScreenOptions } from './headerOptions';
import { HomeHeaderLeft, HomeHeaderRight } from './HomeHeader';
import { openAccountOrLogIn } from './openAccountOrLogIn';
import type { BottomTabsScreenProps, HomeStackParamList } from './types';
import { FutureDetailsScreen } from '../markets/futures/FutureDetailsScreen';
import { NewsScreen } from '../markets/news/NewsScreen';
import {
  BalanceAccountScreen,
  BalanceCommodityScreen,
  BalancesScreen,
  ContractsScreen,
  SettlementsScreen,
  TicketsScreen,
} from '../account/records';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeTabNavigator({ navigation: tabNavigation }: BottomTabsScreenProps<'HomeTab'>) {
  const { handleAuthentication } = useAuth();
  const { elevatorData, isUserLoggedIn } = useElevator();
  const loginSheet = useRef<SheetHandle>(null);
  const user = elevatorData.user;
  const fullName = isCustomer(user) ? user.fullName : null;
  const showOffers = !!elevatorData.elevator?.features?.includes(companyFeatures.OFFERS);

  return (
    <>
      <Stack.Navigator screenOptions={stackScreenOptions}>
        {/* Placeholders give way to the real screens as they land. */}
        <Stack.Screen
          name="Home"
          component={PlaceholderScreen}
          options={({ navigation }) => ({
            title: '',
            headerLeft: () => (
              <HomeHeaderLeft
                fullName={fullName}
                onPress={() =>
                  openAccountOrLogIn({
                    isUserLoggedIn,
                    openAccount: () => tabNavigation.navigate('Account'),
                    handleAuthentication,
                  })
                }
              />
            ),
            headerRight: () => (
              <HomeHeaderRight
                showOffers={showOffers}
                onOffers={() =>
                  isUserLoggedIn() ? navigation.navigate('Offers') : loginSheet.current?.open()
                }
                onNotifications={() =>
                  isUserLoggedIn()
                    ? navigation.navigate('Notifications')
                    : loginSheet.current?.open()
                }
              />
            ),
          })}
        />
        <Stack.Screen
          name="News"
          component={NewsScreen}
          options={({ route }) => ({ title: route.params?.title ?? 'News' })}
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
        <Stack.Screen name="Offers" component={PlaceholderScreen} options={{ title: 'Offers' }} />
        <Stack.Screen
          name="Contracts"
          component={ContractsScreen}
          options={{ title: 'Contracts' }}
        />
        <Stack.Screen name="Tickets" component={TicketsScreen} options={{ title: 'Tickets' }} />
        <Stack.Screen
          name="Settlements"
          component={SettlementsScreen}
          options={{ title: 'Settlements' }}
        />
        <Stack.Screen name="Balances" component={BalancesScreen} options={{ title: 'Balances' }} />
        <Stack.Screen
          name="BalanceAccount"
          component={BalanceAccountScreen}
          options={({ route }) => ({ title: route.params?.balance?.name ?? '' })}
        />
        <Stack.Screen
          name="BalanceCommodity"
          component={BalanceCommodityScreen}
          options={({ route }) => ({ title: route.params?.commodity?.name ?? '' })}
        />
        <Stack.Screen name="eSign" component={PlaceholderScreen} options={{ title: 'eSign' }} />
        <Stack.Screen name="Weather" component={PlaceholderScreen} options={{ title: 'Weather' }} />
        <Stack.Screen
          name="Notifications"
          component={PlaceholderScreen}
          options={{ title: 'Notifications' }}
        />
        <Stack.Screen
          name="ChatRoom"
          component={PlaceholderScreen}
          options={({ route }) => chatRoomStackOptions(route.params)}
        />
      </Stack.Navigator>
      <LoginRequiredSheet
        ref={loginSheet}
        onHandleLogin={() => {
          handleAuthentication().catch(() => {});
        }}
      />
    </>
  );
}
