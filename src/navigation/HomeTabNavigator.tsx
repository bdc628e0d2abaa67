import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, type ComponentType } from 'react';

import type { SheetHandle } from '../components/BottomSheet';
import { LoginRequiredSheet } from '../components/LoginRequiredSheet';
import { companyFeatures } from '../common/vocabulary';
import { HomeScreen } from '../screens/HomeScreen';
import { useAuth } from '../stores/AuthProvider';
import { isCustomer, useElevator } from '../stores/ElevatorProvider';
import { stackScreenLayout, stackScreenOptions, untitledHeader } from './headerOptions';
import { HomeHeaderLeft, HomeHeaderRight } from './HomeHeader';
import { openAccountOrLogIn } from './openAccountOrLogIn';
import { NotificationsScreen, OffersScreen, WeatherScreen } from './screens';
import { accountRoutes, marketRoutes } from './sharedRoutes';
import type { BottomTabsScreenProps, HomeStackParamList } from './types';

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
      <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
        <Stack.Screen
          name="Home"
          component={HomeScreen}
          options={({ navigation }) => ({
            ...untitledHeader('Home'),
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
        {marketRoutes(Stack)}
        <Stack.Screen
          name="Offers"
          component={OffersScreen as ComponentType}
          options={{ title: 'Offers' }}
        />
        {accountRoutes(Stack)}
        <Stack.Screen name="Weather" component={WeatherScreen} options={{ title: 'Weather' }} />
        <Stack.Screen
          name="Notifications"
          component={NotificationsScreen}
          options={{ title: 'Notifications' }}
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
