import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { CalendarList, type CalendarListProps, type DateData } from 'react-native-calendars';

import { palette } from '../../components/palette';
import { heading } from '../../components/Texts';
import type { DateRange } from '../../navigation/types';
import {
  initialPickerState,
  pressDay,
  setupInitialRange,
  type MarkTheme,
  type PickerState,
} from './dateRange';

export interface DateRangeCalendarProps extends Omit<
  CalendarListProps,
  'theme' | 'markedDates' | 'onDayPress' | 'markingType'
> {
  initialRange?: DateRange;
  onSuccess: (start: string, end: string) => void;
  theme: MarkTheme;
}

// Type faces come from the family alone.
const calendarFonts = {
  textDayFontFamily: 'open-sans',
  textMonthFontFamily: 'open-sans-bold',
  textDayHeaderFontFamily: 'open-sans-bold',
  textDayFontWeight: 'normal',
  textMonthFontWeight: 'normal',
  textDayHeaderFontWeight: 'normal',
} as const;

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface MonthHeaderProps {
  month?: { toString: (format: string) => string };
  testID?: string;
}

/**
 * Each month's title as a heading over its day names. The calendar's own header is an "adjustable" control
 * without a name, which the browser shows as an unnamed slider; in a scrolling list it adjusts nothing.
 */
function MonthHeader({ month, testID }: MonthHeaderProps) {
  const title = month?.toString('MMMM yyyy') ?? '';
  return (
    <View testID={testID} style={styles.header}>
      <Text {...heading(2)} style={styles.month}>
        {title}
      </Text>
      <View style={styles.dayNames} importantForAccessibility="no-hide-descendants" aria-hidden>
        {DAY_NAMES.map((day) => (
          <Text key={day} style={styles.dayName}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

function today() {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A period picker over a scrolling list of months. Heavy: loaded only when the picker opens. */
export function DateRangeCalendar({
  initialRange,
  onSuccess,
  theme,
  ...calendarProps
}: DateRangeCalendarProps) {
  const { width } = useWindowDimensions();
  const [state, setState] = useState<PickerState>(initialPickerState);
  const [fromDate, setFromDate] = useState<string | undefined>(undefined);
  // Taps read the state they follow, not the one the last render closed over.
  const stateRef = useRef(state);

  const initial = useRef({ initialRange, theme });
  useEffect(() => {
    const { initialRange: range, theme: marks } = initial.current;
    if (!range) return;
    const setup = setupInitialRange(range, marks);
    stateRef.current = { ...initialPickerState, markedDates: setup.markedDates };
    setState(stateRef.current);
    setFromDate(setup.fromDate);
  }, []);

  const onDayPress = (day: DateData) => {
    const result = pressDay(stateRef.current, day.dateString, theme);
    stateRef.current = result.state;
    setState(result.state);
    if (result.range) onSuccess(result.range.start, result.range.end);
  };

  return (
    <CalendarList
      // A new calendar for a new opening month, so that it opens there.
      key={fromDate ?? 'today'}
      calendarWidth={width}
      pastScrollRange={100}
      futureScrollRange={100}
      scrollEnabled
      theme={calendarFonts}
      markingType="period"
      current={fromDate ?? today()}
      markedDates={state.markedDates}
      onDayPress={onDayPress}
      customHeader={MonthHeader}
      {...calendarProps}
    />
  );
}

export default DateRangeCalendar;

const styles = StyleSheet.create({
  header: { paddingHorizontal: 8 },
  month: {
    fontFamily: 'open-sans-bold',
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 10,
    color: palette.black,
  },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 7 },
  dayName: {
    fontFamily: 'open-sans-bold',
    fontSize: 13,
    width: 32,
    textAlign: 'center',
    color: palette.darkGray,
  },
});
