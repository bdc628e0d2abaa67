import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import type { NewsItem } from '../service/marketDataClient';
import { PUBLISH_DATE_FORMAT } from '../service/newsDisplayTime';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/**
 * The list with the page's items that it lacks appended in page order. Pages overlap at their edges, and an
 * item shown twice would share its key with itself.
 */
export function appendNews(current: readonly NewsItem[], page: readonly NewsItem[]): NewsItem[] {
  const seen = new Set(current.map((item) => String(item.newsID)));
  const added = page.filter((item) => {
    const id = String(item.newsID);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return added.length === 0 && current.length > 0
    ? (current as NewsItem[])
    : [...current, ...added];
}

/** Where the next page starts: the last item's publication time in UTC, "YYYYMMDDHHmmss". */
export function nextPageStartDate(items: readonly NewsItem[]): string | undefined {
  const last = items.at(-1);
  if (!last) return undefined;
  const published = dayjs(last.publishDate, PUBLISH_DATE_FORMAT);
  return published.isValid() ? published.utc().format('YYYYMMDDHHmmss') : undefined;
}
