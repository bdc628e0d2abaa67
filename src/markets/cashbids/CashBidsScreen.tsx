/*
 * Shows the full, scrollable list of locations with cash bids and opens `LocationDetails` with the
 * whole tapped location as its route parameter.
 */
import {
  useIsFocused,
  useNavigation,
  useScrollToTop,
  type NavigationProp,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { palette } from '../../components/palette';
import type { MarketsStackParamList } from '../../navigation/types';
import { CashBidLocationsList } from './CashBidLocationsList';

/** The Markets tab's "Cash Bids": every location with cash bids. */
export function CashBidsScreen() {
  const navigation = useNavigation<NavigationProp<MarketsStackParamList>>();
  const scrollView = useRef<ScrollView>(null);
  useScrollToTop(scrollView);
  // A stack keeps this screen mounted beneath the ones pushed over it, so the status bar style is
  // rendered only while focused and doesn't carry over to them.
  const focused = useIsFocused();

  return (
    <ScrollView ref={scrollView} style={styles.screen} testID="cash-bids-screen">
      {focused ? <StatusBar style="dark" /> : null}
      <CashBidLocationsList
        amount={100}
        onLocationSelected={(location) => navigation.navigate('LocationDetails', { location })}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
