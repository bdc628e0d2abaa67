import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../components/palette';
import type { RootStackParamList, RootStackScreenProps } from '../../navigation/types';
import { loadDateRangeCalendar } from './loadDateRangeCalendar';

// The calendar is heavy: it stays out of the first bundle and loads when the picker first opens.
const DateRangeCalendar = lazy(loadDateRangeCalendar);

const marks = { markColor: palette.primary, markTextColor: 'white' };

/** Route "DateRangePicker", a transparent modal of the root stack above the Filter screen. */
export function DateRangePickerScreen({
  route,
  navigation,
}: RootStackScreenProps<'DateRangePicker'>) {
  const onSuccess = (start: string, end: string) => {
    // Merged into the Filter route's own parameters; popping back to it closes the picker.
    navigation.navigate('Filter', { range: { start, end } } as RootStackParamList['Filter'], {
      merge: true,
      pop: true,
    });
  };

  return (
    <View style={styles.screen}>
      <Suspense
        fallback={
          <View style={styles.centred}>
            <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
          </View>
        }
      >
        <DateRangeCalendar
          initialRange={route.params?.initialRange}
          onSuccess={onSuccess}
          theme={marks}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
