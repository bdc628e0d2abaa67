import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useRef, type ComponentType, type Ref } from 'react';

import { useElevator } from '../stores/ElevatorProvider';
import { BottomTabsNavigator } from './BottomTabsNavigator';
import { documentTitle } from './documentTitle';
import {
  CancelHeaderButton,
  ChatCompanionHeader,
  shrinkingHeaderLeft,
  stackScreenLayout,
  stackScreenOptions,
  untitledHeader,
} from './headerOptions';
import {
  AccountScreen,
  ChatRoomScreen,
  ChatSearchScreen,
  CreateOfferScreen,
  DateRangePickerScreen,
  FilterScreen,
  HelloSignScreen,
} from './screens';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const modalWithCancel =
  (title: string) =>
  ({ navigation }: { navigation: { goBack: () => void } }) => ({
    presentation: 'modal' as const,
    headerShown: true,
    title,
    headerLeft: () => <CancelHeaderButton side="left" onPress={() => navigation.goBack()} />,
  });

/** The keys of the root routes named `name`. */
function routeKeys(state: NavigationState | undefined, name: keyof RootStackParamList) {
  return new Set(state?.routes.filter((r) => r.name === name).map((r) => r.key) ?? []);
}

interface Props {
  /** For steering the tree from outside a screen. */
  ref?: Ref<NavigationContainerRef<RootStackParamList>>;
}

export function RootNavigator({ ref }: Props = {}) {
  const { getUser } = useElevator();

  // Whatever closes the account page (its button, the back gesture, its own sign-out), the viewer is read
  // again so a profile changed there shows at once.
  const accountKeys = useRef(new Set<string>());
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const now = routeKeys(state, 'Account');
      const closed = [...accountKeys.current].some((key) => !now.has(key));
      accountKeys.current = now;
      if (closed) getUser();
    },
    [getUser],
  );

  return (
    // A screen opens routes of other stacks by name (the offer form returns to "Offers" in the Home tab), so
    // an action that no navigator above handles goes down to the mounted ones.
    <NavigationContainer
      ref={ref}
      onStateChange={onStateChange}
      navigationInChildEnabled
      documentTitle={{ formatter: documentTitle }}
    >
      <Stack.Navigator
        initialRouteName="BottomTabs"
        screenOptions={() => ({ ...stackScreenOptions(), headerShown: false })}
        screenLayout={stackScreenLayout}
      >
        <Stack.Screen name="BottomTabs" component={BottomTabsNavigator} />
        <Stack.Group>
          <Stack.Screen
            name="Account"
            component={AccountScreen}
            options={modalWithCancel('Account')}
          />
          <Stack.Screen
            name="HelloSign"
            component={HelloSignScreen}
            options={{ presentation: 'modal', headerShown: false }}
          />
          <Stack.Screen
            name="CreateOffer"
            component={CreateOfferScreen as ComponentType}
            options={modalWithCancel('Create an offer')}
          />
          <Stack.Screen
            name="Filter"
            component={FilterScreen}
            options={modalWithCancel('Filters')}
          />
          <Stack.Screen
            name="DateRangePicker"
            component={DateRangePickerScreen}
            options={(props) => ({
              ...modalWithCancel('Select a date range')(props),
              presentation: 'transparentModal',
            })}
          />
          <Stack.Screen
            name="ChatSearch"
            component={ChatSearchScreen}
            options={modalWithCancel('New Chat')}
          />
          <Stack.Screen
            name="ChatRoomModal"
            component={ChatRoomScreen}
            options={({ navigation, route }) => ({
              presentation: 'transparentModal',
              headerShown: true,
              ...untitledHeader(),
              ...shrinkingHeaderLeft,
              headerLeft: () => <ChatCompanionHeader params={route.params} inModal />,
              // Closes every modal above the tabs, the search that opened the room included.
              headerRight: () => (
                // Not on Esc, which would close the conversation in the middle of typing.
                <CancelHeaderButton
                  side="right"
                  closesOnEscape={false}
                  onPress={() => navigation.popToTop()}
                />
              ),
            })}
          />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
