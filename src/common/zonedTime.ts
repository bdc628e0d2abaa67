import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** A date, or a text that dayjs parses. */
export type DateInput = Date | Dayjs | string | number;

// A time at the end of the text with "Z" or a "+hh:mm" offset: the text names one instant.
const NAMES_AN_INSTANT = /\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?\s*(?:z|[+-]\d{2}(?::?\d{2})?)$/i;
const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss.SSS';

/**
 * The date in the given time zone (an IANA name); without one, in the phone's own zone. A text without an
 * offset is a wall-clock time of that zone, as the phone would read it. Absent or unreadable input gives null.
 */
export function zonedDate(input: DateInput | null | undefined, timeZone?: string): Dayjs | null {
  if (input === null || input === undefined || input === '') return null;
  if (!timeZone) {
    const local = dayjs(input);
    return local.isValid() ? local : null;
  }
  if (typeof input === 'string' && !NAMES_AN_INSTANT.test(input.trim())) {
    return dayjs.utc(input).isValid() ? dayjs.tz(input, timeZone) : null;
  }
  const instant = dayjs(input);
  return instant.isValid() ? instant.tz(timeZone) : null;
}

/** The current moment in the zone. */
export function zonedNow(now: Date, timeZone?: string): Dayjs {
  return timeZone ? dayjs(now).tz(timeZone) : dayjs(now);
}

/**
 * Moves a date by calendar units keeping its wall-clock time (months clamp to the month's length). A zoned
 * date is moved on its wall clock, so a change of daylight saving time in between doesn't shift the hour.
 */
export function shiftCalendar(
  date: Dayjs,
  amount: number,
  unit: 'day' | 'month' | 'year',
  timeZone?: string,
): Dayjs {
  if (!timeZone) return date.add(amount, unit);
  const wall = dayjs.utc(date.format(WALL_CLOCK)).add(amount, unit).format(WALL_CLOCK);
  return dayjs.tz(wall, timeZone);
}
