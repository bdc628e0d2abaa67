import dayjs from 'dayjs';

/** A day as the calendar keys it: "YYYY-MM-DD" in local time. */
export const dayKey = (date: Date) => dayjs(date).format('YYYY-MM-DD');

/** The month of a day key: "YYYY-MM". */
export const monthOf = (day: string) => day.slice(0, 7);

/** What a screen reader calls a day: the whole date, never the bare "15". */
export function dayLabel(day: string, isToday = false): string {
  const text = dayjs(day).format('dddd, MMMM D, YYYY');
  return isToday ? `Today, ${text}` : text;
}

/** How far a key moves the keyboard's place in the month, as the date pickers of the platforms do. */
export function arrowKeyStep(key: string): { days: number; months: number } | null {
  switch (key) {
    case 'ArrowLeft':
      return { days: -1, months: 0 };
    case 'ArrowRight':
      return { days: 1, months: 0 };
    case 'ArrowUp':
      return { days: -7, months: 0 };
    case 'ArrowDown':
      return { days: 7, months: 0 };
    case 'PageUp':
      return { days: 0, months: -1 };
    case 'PageDown':
      return { days: 0, months: 1 };
    default:
      return null;
  }
}
