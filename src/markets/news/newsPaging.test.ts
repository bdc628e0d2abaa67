/*
 * Checks the two pure paging helpers: merging a page without repeats, and deriving the next page's
 * start from the last item.
 */
import type { NewsItem } from '../service/marketDataClient';
import { appendNews, nextPageStartDate } from './newsPaging';

/**
 * Ids may be numbers or text, as in the table below.
 */
const item = (newsID: number | string, publishDate = '2024-03-05 08:15:00 -06:00'): NewsItem => ({
  newsID,
  publishDate,
  headline: `Headline ${newsID}`,
  organization: 'Farm Wire',
  canonicalUrl: `https://news.example.com/${newsID}`,
  imageURL: '',
  displayTime: '2h ago',
});
const ids = (items: NewsItem[]) => items.map((i) => i.newsID);

describe('appendNews', () => {
  // Each row gives the held ids, the page's ids and the expected result. In the last, 7 and '7'
  // compare as equal text, and the held 7 stays.
  test.each([
    ['appends the items the list lacks, in page order', [1, 2], [2, 3, 4], [1, 2, 3, 4]],
    ['a page of known items appends nothing', [1, 2], [2, 1], [1, 2]],
    ['an item twice in one page is kept once', [], [5, 5, 6], [5, 6]],
    ['a number and its text are one id', [7], ['7', 8], [7, 8]],
  ])('%s', (_, current, page, expected) => {
    expect(
      ids(
        appendNews(
          current.map((id) => item(id)),
          page.map((id) => item(id)),
        ),
      ),
    ).toEqual(expected);
  });
});

describe('nextPageStartDate', () => {
  test('is the last item’s publication time in UTC', () => {
    // The last item counts, not the newest: its 08:15 at -06:00 becomes 14:15 UTC.
    expect(nextPageStartDate([item(1, '2024-03-06 09:00:00 -06:00'), item(2)])).toBe(
      '20240305141500',
    );
  });

  test.each([
    ['an empty list', []],
    ['an unreadable date', [item(1, 'yesterday')]],
  ])('there is none for %s', (_, items) => {
    // Undefined tells the list not to ask for another page.
    expect(nextPageStartDate(items as NewsItem[])).toBeUndefined();
  });
});
