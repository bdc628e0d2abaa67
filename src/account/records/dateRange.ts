// Day picking for the date-range calendar. Days are "YYYY-MM-DD" texts; the arithmetic runs on the calendar
// itself (UTC day numbers), so neither the time of day, the phone's zone nor a daylight-saving change moves a day.
import type { DateRange } from '../../navigation/types';

export interface MarkTheme {
  /** Fill of the marked days. */
  markColor: string;
  /** Colour of their day numbers. */
  markTextColor: string;
}

export interface DayMarking {
  color: string;
  textColor: string;
  startingDay?: true;
  endingDay?: true;
}

export type MarkedDates = Record<string, DayMarking>;

export interface PickerState {
  isFromDatePicked: boolean;
  isToDatePicked: boolean;
  markedDates: MarkedDates;
  /** The start of the range being picked. */
  currentFromDate?: string;
}

export const initialPickerState: PickerState = {
  isFromDatePicked: false,
  isToDatePicked: false,
  markedDates: {},
};

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayNumber(day: string): number {
  const match = DAY_TEXT.exec(day);
  if (!match) throw new Error(`Not a calendar day: "${day.slice(0, 20)}"`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS;
}

/** Whole days from `start` to `end`; negative when `end` comes first. */
export function daysBetween(start: string, end: string): number {
  return dayNumber(end) - dayNumber(start);
}

/** The day `count` days after `day`. */
export function addDays(day: string, count: number): string {
  return new Date((dayNumber(day) + count) * DAY_MS).toISOString().slice(0, 10);
}

const mark = (theme: MarkTheme): DayMarking => ({
  color: theme.markColor,
  textColor: theme.markTextColor,
});

/** The day alone, marked as the start of a band. */
export function setupStartMarker(day: string, theme: MarkTheme): PickerState {
  return {
    isFromDatePicked: true,
    isToDatePicked: false,
    markedDates: { [day]: { startingDay: true, ...mark(theme) } },
    currentFromDate: day,
  };
}

/**
 * The band from `start` to `end` added to `marks`, and the day count between them. A one-day band is the day
 * alone without start or end flags; an end before the start leaves `marks` as they are.
 */
export function setupMarkedDates(
  start: string,
  end: string,
  marks: MarkedDates,
  theme: MarkTheme,
): { marks: MarkedDates; days: number } {
  const days = daysBetween(start, end);
  if (days === 0) return { marks: { [end]: mark(theme) }, days };
  if (days < 0) return { marks, days };
  const band = { ...marks };
  for (let k = 1; k <= days; k += 1) {
    band[addDays(start, k)] = k === days ? { ...mark(theme), endingDay: true } : mark(theme);
  }
  return { marks: band, days };
}

/** A tapped day: the state after it, and the range when the tap completed one. */
export function pressDay(
  state: PickerState,
  day: string,
  theme: MarkTheme,
): { state: PickerState; range?: DateRange } {
  const start = state.currentFromDate;
  if (!state.isFromDatePicked || state.isToDatePicked || !start) {
    return { state: setupStartMarker(day, theme) };
  }
  const { marks, days } = setupMarkedDates(start, day, { ...state.markedDates }, theme);
  if (days < 0) return { state: setupStartMarker(day, theme) };
  return {
    state: {
      isFromDatePicked: true,
      isToDatePicked: true,
      markedDates: marks,
      currentFromDate: start,
    },
    range: { start, end: day },
  };
}

/** The marks of a range the picker opens on; the first tap still starts a new range. */
export function setupInitialRange(
  range: DateRange,
  theme: MarkTheme,
): { markedDates: MarkedDates; fromDate: string } {
  const startMarks = { [range.start]: { startingDay: true as const, ...mark(theme) } };
  return {
    markedDates: setupMarkedDates(range.start, range.end, startMarks, theme).marks,
    fromDate: range.start,
  };
}
