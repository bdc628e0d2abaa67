import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useCustomerGeneration } from '../stores/useCustomerGeneration';

// Root routes that outlive a change of customer: the tabs themselves, and the account page, which closes itself
// after the sign-out done on it.
const KEPT_ROUTES = new Set(['BottomTabs', 'Account']);

/**
 * When the customer changes (a sign-out, or another customer's viewer), every tab stack goes back to its first
 * screen and the modals above the tabs close: no screen that showed the last customer's records, conversation or
 * draft stays mounted, and no route keeps his ids in its parameters. Used by the screen of the root's tab route.
 */
export function useCustomerReset() {
  const generation = useCustomerGeneration();
  const navigation = useNavigation();
  const shown = useRef(generation);
  useEffect(() => {
    if (shown.current === generation) return;
    shown.current = generation;
    navigation.dispatch((state) => {
      // The tab route keeps its key (the tab bar stays mounted) but loses its nested state and the nested screen
      // it was last opened with: the tabs and their stacks start again from their first screens.
      const routes = state.routes
        .filter((route) => KEPT_ROUTES.has(route.name))
        .map((route) =>
          route.name === 'BottomTabs' ? { ...route, state: undefined, params: undefined } : route,
        );
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never);
    });
  }, [generation, navigation]);
}
