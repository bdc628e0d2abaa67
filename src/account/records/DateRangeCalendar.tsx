import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { CalendarList, type CalendarListProps, type DateData } from 'react-native-calendars';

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
      {...calendarProps}
    />
  );
}

export default DateRangeCalendar;
