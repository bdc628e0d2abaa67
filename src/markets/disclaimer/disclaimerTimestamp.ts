import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

const QUOTE_TIME_ZONE = 'America/Chicago';
const QUOTE_DELAY_MINUTES = 10;

/** The moment the delayed quotes are at least as old as, on the exchange's clock ("1/14/24 11:55:00 PM CST"). */
export function disclaimerTimestamp(now: Date | number = Date.now()): string {
  // Subtract on the instant, then move to Chicago, so a change of daylight saving time can't shift the hour.
  const delayed = dayjs(now).subtract(QUOTE_DELAY_MINUTES, 'minute').tz(QUOTE_TIME_ZONE);
  return `${delayed.format('M/DD/YY h:mm:ss A')} ${delayed.offsetName('short') ?? ''}`.trim();
}
