import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const PUBLISH_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss Z';
const OLD_NEWS_FORMAT = 'ddd MMM DD, HH:mm';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A headline's time: relative while it is at most five whole days old, its date and time after that. */
export function newsDisplayTime(publishDate: unknown, now: number = Date.now()): string {
  if (typeof publishDate !== 'string') return '';
  const published = dayjs(publishDate, PUBLISH_DATE_FORMAT);
  if (!published.isValid()) return '';
  const wholeDays = Math.floor((now - published.valueOf()) / DAY_MS);
  // `fromNowOrNow` is installed by the app's date set-up when the code loads.
  return wholeDays > 5 ? published.format(OLD_NEWS_FORMAT) : published.fromNowOrNow();
}

export function addNewsDisplayTime<T extends { publishDate?: unknown }>(
  items: readonly T[],
  now: number = Date.now(),
): (T & { displayTime: string })[] {
  return items.map((item) => ({ ...item, displayTime: newsDisplayTime(item.publishDate, now) }));
}
