/*
 * Drives the news list, its rows and the news screen through a held fetch, so a test decides when
 * answers arrive and in which order. The fetch has to be installed before rendering, because the
 * list sends its first request from an effect on mount. Answers are given inside an async `act`,
 * which lets the promise chain and the state updates finish before the screen is read. Results are
 * read back through accessibility labels and test ids, and request addresses show which page was
 * asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { setUpDates } from '../../app/dates';
import { installHeldFetch } from '../futures/testMarkets';
import { NewsList } from './NewsList';
import { NewsScreen } from './NewsScreen';

// Jest hoists this above the imports, so the row's code and the import above both get the mock.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));
// jest can't split code; the SVG picture stands in as a marker that shows which kind was chosen.
jest.mock('./LazySvgPicture', () => {
  // The factory runs before this module's imports are ready, so it fetches what it needs itself.
  // Jest lets a hoisted factory use outside names only if they begin with "mock".
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    LazySvgPicture: ({ uri }: { uri: string }) => <MockText testID="news-svg">{uri}</MockText>,
  };
});

setUpDates();
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
/**
 * Taken at load, before a test replaces the global fetch; the hook below puts it back.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  // Forgets the calls but keeps the resolved answer, so a press in one test can't fail a later
  // "not called" check.
  openBrowser.mockClear();
});

interface Fields {
  canonicalUrl?: string;
  imageURL?: string;
  publishDate?: string;
}
/**
 * The default time, 08:15 at -06:00, is 14:15 UTC; the paging test expects it as 20240305141500.
 * `fields` comes last and replaces defaults.
 */
const item = (newsID: number, fields: Fields = {}) => ({
  newsID,
  headline: `Headline ${newsID}`,
  organization: 'Farm Wire',
  publishDate: '2024-03-05 08:15:00 -06:00',
  canonicalUrl: `https://news.example.com/${newsID}`,
  imageURL: `https://news.example.com/${newsID}.png`,
  ...fields,
});
const page = (...items: ReturnType<typeof item>[]) => JSON.stringify({ results: items });
/**
 * The labels of the rows in drawing order, or an empty array when there are none.
 */
const headlines = () => screen.queryAllByRole('link').map((row) => row.props.accessibilityLabel);
const list = () => screen.getByTestId('news-list');
/**
 * Calls the list's handler directly, since no layout or scrolling happens under jest.
 */
const reachEnd = () => fireEvent(list(), 'onEndReached');
/**
 * Starts a refresh through the control's own prop; the request stays open until the test answers
 * it.
 */
const pull = () => act(async () => list().props.refreshControl.props.onRefresh());
const footSign = () => screen.queryByLabelText('Loading more news');

describe('NewsList, full', () => {
  test('pages back from the last item and drops the items it holds already', async () => {
    const fetch = installHeldFetch();
    render(<NewsList subject="FUT.GRN.CRN" count={2} isPreview={false} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(fetch.requests[0].url).toMatch(/maxRecords=2&varkonClassification=FUT.GRN.CRN&/);
    // Both items carry the same default time, so the next page starts at that time and may repeat
    // items already held.
    await act(async () => fetch.requests[0].answer(page(item(1), item(2))));
    expect(headlines()).toEqual(['Headline 1', 'Headline 2']);

    reachEnd();
    expect(footSign()).toBeOnTheScreen();
    expect(fetch.requests[1].url).toMatch(
      /maxRecords=2&startDate=20240305141500&varkonClassification=FUT.GRN.CRN&/,
    );
    // The end is reached again while the page is on its way: one more request, same rule.
    reachEnd();
    // The items haven't changed yet, so both requests ask from the same start date. The answers
    // [2, 3] and [3, 2] then add item 3 once.
    expect(fetch.requests).toHaveLength(3);
    await act(async () => fetch.requests[1].answer(page(item(2), item(3))));
    await act(async () => fetch.requests[2].answer(page(item(3), item(2))));
    expect(headlines()).toEqual(['Headline 1', 'Headline 2', 'Headline 3']);
    expect(footSign()).toBeNull();
  });

  test('a failed next page ends the foot sign, keeps the items, and the end asks again', async () => {
    const fetch = installHeldFetch();
    render(<NewsList subject="FUT.AG" count={2} isPreview={false} />);
    // One item where two were asked for doesn't end paging: the list still asks for more at its
    // end.
    await act(async () => fetch.requests[0].answer(page(item(1))));
    reachEnd();
    await act(async () => fetch.requests[1].fail());
    expect(footSign()).toBeNull();
    expect(headlines()).toEqual(['Headline 1']);
    // The failed page left the last item in place, so the same start date is asked for again.
    reachEnd();
    expect(fetch.requests).toHaveLength(3);
  });

  test('an empty list sends nothing at its end; a failed first page shows the empty list', async () => {
    const fetch = installHeldFetch();
    render(<NewsList subject="FUT.AG" count={2} isPreview={false} />);
    await act(async () => fetch.requests[0].answer('', 500));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Without a last item there is no start date, so `loadMore` returns before it sends a request
    // or shows the foot sign.
    reachEnd();
    expect(fetch.requests).toHaveLength(1);
    expect(footSign()).toBeNull();
  });

  test('a refresh replaces the items; a failed one ends its sign and keeps them', async () => {
    const fetch = installHeldFetch();
    render(<NewsList subject="FUT.AG" count={2} isPreview={false} />);
    await act(async () => fetch.requests[0].answer(page(item(1), item(2))));
    await pull();
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    // A refresh asks for the newest page, so it carries no start date.
    expect(fetch.requests[1].url).not.toContain('startDate');
    await act(async () => fetch.requests[1].fail());
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(headlines()).toEqual(['Headline 1', 'Headline 2']);

    await pull();
    await act(async () => fetch.requests[2].answer(page(item(9))));
    // The new page is merged into an empty list, not into the old items; otherwise 1 and 2 would
    // remain.
    expect(headlines()).toEqual(['Headline 9']);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  test('a new subject keeps the items until its first page; a late answer of the old one is dropped', async () => {
    const fetch = installHeldFetch();
    const { rerender } = render(<NewsList subject="FUT.AG" count={2} isPreview={false} />);
    await act(async () => fetch.requests[0].answer(page(item(1))));
    reachEnd();
    // The old effect's cleanup and the new effect each bump the generation, from 1 to 3, so the
    // page requested under 1 no longer matches. Request 1 is that old page, request 2 the new
    // subject's first page.
    rerender(<NewsList subject="FUT.GRN.CRN" count={2} isPreview={false} />);
    expect(headlines()).toEqual(['Headline 1']);
    await act(async () => fetch.requests[1].answer(page(item(2))));
    expect(headlines()).toEqual(['Headline 1']);
    await act(async () => fetch.requests[2].answer(page(item(5))));
    expect(headlines()).toEqual(['Headline 5']);
    // The old page's own handler skips its state change, so the foot sign ends because the new
    // effect clears it.
    expect(footSign()).toBeNull();
  });
});

describe('NewsList, preview', () => {
  test('a plain column of one page, empty while it loads', async () => {
    const fetch = installHeldFetch();
    render(<NewsList subject="FUT.AG,FUT.GRN" count={15} isPreview />);
    // The preview branch comes before the loading check, so no placeholder is drawn.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(headlines()).toEqual([]);
    expect(fetch.requests[0].url).toMatch(/maxRecords=15&varkonClassification=FUT.AG,FUT.GRN&/);
    await act(async () => fetch.requests[0].answer(page(item(1), item(2))));
    expect(headlines()).toEqual(['Headline 1', 'Headline 2']);
    // A FlatList must not be nested in a longer scrolling screen, so the preview uses a plain
    // view.
    expect(screen.queryByTestId('news-list')).toBeNull();
  });

  test('shows at most its count, however many items come', async () => {
    const fetch = installHeldFetch();
    render(<NewsList subject="FUT.AG" count={15} isPreview />);
    // All thousand items are kept in state; the cut to 15 happens on drawing.
    const many = Array.from({ length: 1000 }, (_, i) => item(i + 1));
    await act(async () => fetch.requests[0].answer(page(...many)));
    expect(headlines()).toHaveLength(15);
    expect(headlines()[14]).toBe('Headline 15');
  });

  test('an item whose texts are objects still draws, without them', async () => {
    const fetch = installHeldFetch();
    render(<NewsList subject="FUT.AG" count={15} isPreview />);
    // React throws when an object is drawn as text, so one such item could take down the whole
    // column.
    const odd = { ...item(1), headline: { text: 'x' }, organization: { name: 'Wire' } };
    await act(async () => fetch.requests[0].answer(JSON.stringify({ results: [odd, item(2)] })));
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Headline 2' })).toBeOnTheScreen();
  });

  test('an answer after the list is gone is dropped quietly', async () => {
    const errors = jest.spyOn(console, 'error');
    const fetch = installHeldFetch();
    const { unmount } = render(<NewsList subject="FUT.AG" count={15} isPreview />);
    // Unmounting bumps the generation, so the answer below changes no state.
    unmount();
    await act(async () => fetch.requests[0].answer(page(item(1))));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a news row', () => {
  // Draws one row with the given fields and returns it. The preview form is used, so no list or
  // loading sign is involved.
  async function showOne(fields: Fields) {
    const fetch = installHeldFetch();
    render(<NewsList subject="FUT.AG" count={15} isPreview />);
    await act(async () => fetch.requests[0].answer(page(item(1, fields))));
    return screen.getByRole('link', { name: 'Headline 1' });
  }

  test('shows the source and time, and opens the article in reader mode', async () => {
    // Builds the service's date form from an ISO time three hours back: the "T" becomes a space,
    // and the cut to 19 characters drops the milliseconds and "Z" before the offset is added.
    const publishDate = new Date(Date.now() - 3 * 3600_000).toISOString().replace('T', ' ');
    const row = await showOne({ publishDate: `${publishDate.slice(0, 19)} +00:00` });
    expect(row).toHaveTextContent(/^Farm Wire - 3h ago/);
    fireEvent.press(row);
    expect(openBrowser).toHaveBeenCalledWith('https://news.example.com/1', { readerMode: true });
  });

  // The row still draws and takes the press; only the opening is held back.
  test.each([
    ['empty', ''],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
  ])('an article address that is %s opens nothing', async (_, canonicalUrl) => {
    fireEvent.press(await showOne({ canonicalUrl }));
    expect(openBrowser).not.toHaveBeenCalled();
  });

  // The ending is compared with case, so "SVG" in capitals goes to the bitmap branch.
  test.each([
    ['https://img.example.com/corn.svg', 'news-svg'],
    ['https://img.example.com/corn.SVG', 'news-bitmap'],
    ['https://img.example.com/corn.png', 'news-bitmap'],
    ['', 'news-picture-placeholder'],
  ])('the picture %p is drawn as %s', async (imageURL, testID) => {
    await showOne({ imageURL });
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  test('a bitmap comes from the cache when it can; one that fails to load gives way to the placeholder', async () => {
    await showOne({ imageURL: 'https://img.example.com/corn.png' });
    const bitmap = screen.getByTestId('news-bitmap');
    // Matches only these two keys, so further keys in the source don't break the test.
    expect(bitmap.props.source).toEqual(
      expect.objectContaining({ uri: 'https://img.example.com/corn.png', cache: 'force-cache' }),
    );
    // Jest loads no pictures, so the failure is sent by hand.
    fireEvent(bitmap, 'error');
    expect(screen.getByTestId('news-picture-placeholder')).toBeOnTheScreen();
  });
});

describe('NewsScreen', () => {
  // An empty code counts as none, the same as missing params.
  test.each([
    [{ code: 'FUT.GRN.CRN', title: 'Corn News' }, 'FUT.GRN.CRN'],
    [{ code: '' }, 'FUT.AG,FUT.GRN'],
    [undefined, 'FUT.AG,FUT.GRN'],
  ])('with params %p asks for 50 headlines of %s', (params, subject) => {
    const fetch = installHeldFetch();
    render(<NewsScreen route={{ key: 'news', name: 'News', params }} />);
    // The closing "&" makes the subject match to its end, so a longer list can't pass.
    expect(fetch.requests[0].url).toContain(`maxRecords=50&varkonClassification=${subject}&`);
  });
});
