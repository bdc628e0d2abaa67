import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { ButtonRow } from '../../components/ButtonRow';
import { CentredDialog } from '../../components/CentredDialog';
import { palette } from '../../components/palette';
import { keyPresses } from '../../platform/keyPresses';
import { heading, TitleText } from '../../components/Texts';
import { arrowKeyStep, dayLabel, dayKey, monthOf } from './offerCalendar';

export interface OfferDatePickerProps {
  visible: boolean;
  date: Date | null;
  /** The first day that may be picked. */
  earliest: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// Type faces come from the family alone.
const calendarTheme = {
  textDayFontFamily: 'open-sans',
  textDayFontWeight: 'normal',
} as const;

/** The week's day names over the month; each day's own name says its weekday. */
function DayNames() {
  return (
    <View style={styles.dayNames} aria-hidden importantForAccessibility="no-hide-descendants">
      {DAY_NAMES.map((name) => (
        <Text key={name} style={styles.dayName}>
          {name}
        </Text>
      ))}
    </View>
  );
}

interface DayMarks {
  selected?: boolean;
  /** The day that holds the keyboard's place: the month's one Tab stop. */
  active?: boolean;
}

interface DayProps {
  date?: DateData;
  state?: string;
  marking?: DayMarks;
  onPress?: (date?: DateData) => void;
}

interface Days {
  first: string;
  moveTo: (day: string) => void;
  setActive: (day: string) => void;
  buttons: Map<string, View>;
}

const DaysContext = createContext<Days | null>(null);

/** One day of the month: a button named by its whole date that says whether it is the chosen one. */
function DayButton({ date: day, state, marking, onPress }: DayProps) {
  const days = useContext(DaysContext);
  if (!day || !days) return <View style={styles.day} />;
  const key = day.dateString;
  const label = dayLabel(key, state === 'today');
  if (state === 'disabled' || key < days.first) {
    return (
      <Pressable
        disabled
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: true }}
        style={styles.day}
      >
        <Text style={[styles.dayText, styles.unavailableText]}>{day.day}</Text>
      </Pressable>
    );
  }
  const selected = !!marking?.selected;
  return (
    <Pressable
      ref={(node) => {
        if (node) days.buttons.set(key, node);
        else if (days.buttons.get(key) === node) days.buttons.delete(key);
      }}
      onPress={() => {
        days.setActive(key);
        onPress?.(day);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      // One stop for the month; the arrows do the rest.
      tabIndex={marking?.active ? 0 : -1}
      {...keyPresses((pressed) => {
        const step = arrowKeyStep(pressed);
        if (step === null) return false;
        days.moveTo(
          dayjs(key).add(step.days, 'day').add(step.months, 'month').format('YYYY-MM-DD'),
        );
        return true;
      })}
      style={[styles.day, selected && styles.selected]}
    >
      <Text style={[styles.dayText, selected && styles.selectedText]}>{day.day}</Text>
    </Pressable>
  );
}

/**
 * The calendar of the expiration date, one day at a time. Each day is a button named by its whole date that
 * says whether it is the chosen one; the month's days are a single stop of the Tab order, the arrow keys go from
 * day to day (and on into the next or last month), and "Cancel" and "Save" come right after them.
 */
export default function OfferDatePicker({
  visible,
  date,
  earliest,
  onConfirm,
  onDismiss,
}: OfferDatePickerProps) {
  const first = dayKey(earliest);
  const [chosen, setChosen] = useState<string | null>(date ? dayKey(date) : null);
  // The day that holds the keyboard's place in the month.
  const [active, setActive] = useState<string>(chosen && chosen >= first ? chosen : first);
  const [month, setMonth] = useState(monthOf(active));
  // The days' buttons by day, to move focus to.
  const [dayButtons] = useState(() => new Map<string, View>());
  const moved = useRef(false);

  // Each opening starts from the date the field holds.
  useEffect(() => {
    if (!visible) return;
    const held = date ? dayKey(date) : null;
    const start = held && held >= first ? held : first;
    setChosen(held);
    setActive(start);
    setMonth(monthOf(start));
    moved.current = false;
    // Into the month at once, after the dialog has taken focus.
    const frame = requestAnimationFrame(() => {
      const button = dayButtons.get(start) as unknown as { focus?: () => void } | undefined;
      button?.focus?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [visible, date, first, dayButtons]);

  // The arrow keys moved the keyboard's place: the day there takes focus once its month is drawn.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    const button = dayButtons.get(active) as unknown as { focus?: () => void } | undefined;
    button?.focus?.();
  }, [active, month, dayButtons]);

  const moveTo = useCallback(
    (day: string) => {
      if (day < first) return;
      moved.current = true;
      setActive(day);
      setMonth(monthOf(day));
    },
    [first],
  );

  // The calendar redraws a day when its marks change: the chosen day and the keyboard's place are marks.
  const marked = useMemo(() => {
    const marks: Record<string, DayMarks> = { [active]: { active: true } };
    if (chosen) marks[chosen] = { ...marks[chosen], selected: true };
    return marks;
  }, [chosen, active]);
  const days = useMemo(
    () => ({ first, moveTo, setActive, buttons: dayButtons }),
    [first, moveTo, dayButtons],
  );

  const atFirst = month <= monthOf(first);
  const stepMonth = (months: number) => {
    const next = dayjs(`${month}-01`).add(months, 'month').format('YYYY-MM-DD');
    const day = next < first ? first : next;
    setActive(day);
    setMonth(monthOf(day));
  };

  return (
    <CentredDialog visible={visible} label="Expiration date" onDismiss={onDismiss}>
      <TitleText style={styles.title} {...heading(2)}>
        Expiration date
      </TitleText>
      <View style={styles.monthRow}>
        <Pressable
          onPress={() => stepMonth(-1)}
          disabled={atFirst}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: atFirst }}
          style={styles.arrow}
        >
          <Ionicons
            name="chevron-back"
            size={22}
            color={atFirst ? palette.lightGray : palette.black}
            aria-hidden
          />
        </Pressable>
        {/* A live region that stays while the months change, so each new month is said. */}
        <Text style={styles.month} {...heading(3)} aria-live="polite">
          {dayjs(`${month}-01`).format('MMMM YYYY')}
        </Text>
        <Pressable
          onPress={() => stepMonth(1)}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          style={styles.arrow}
        >
          <Ionicons name="chevron-forward" size={22} color={palette.black} aria-hidden />
        </Pressable>
      </View>
      <DaysContext.Provider value={days}>
        <Calendar
          key={month}
          current={`${month}-01`}
          minDate={first}
          hideExtraDays
          markedDates={marked}
          onDayPress={(day: DateData) => setChosen(day.dateString)}
          customHeader={DayNames}
          dayComponent={DayButton}
          theme={calendarTheme}
        />
      </DaysContext.Provider>
      <ButtonRow
        style={styles.buttons}
        buttons={[
          { label: 'Cancel', color: 'accent', onPress: onDismiss },
          {
            label: 'Save',
            color: 'primary',
            filled: true,
            onPress: () => {
              if (chosen) onConfirm(dayjs(chosen).toDate());
              else onDismiss();
            },
          },
        ]}
      />
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, marginBottom: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: 10 },
  month: { fontFamily: 'open-sans-bold', fontSize: 16, color: palette.black },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 6 },
  dayName: {
    fontFamily: 'open-sans-bold',
    fontSize: 13,
    width: 36,
    textAlign: 'center',
    color: palette.darkGray,
  },
  day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontFamily: 'open-sans', fontSize: 15, color: palette.black },
  unavailableText: { color: palette.lightGray },
  selected: { backgroundColor: palette.primary },
  selectedText: { color: palette.white },
  buttons: { marginTop: 12 },
});
