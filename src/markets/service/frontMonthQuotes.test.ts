/*
 * Checks through a faked fetch how asks for front-month quotes are joined into requests. Timing
 * decides each case: asks made before the microtask queue runs are gathered, an ask made while a
 * request is on its way may share its answer, and one made after the answer starts afresh. The
 * recorded addresses show what went out, the results how the answer was split.
 */
import { futuresSymbols } from '../../common/marketSymbols';
import { getFrontMonthQuotes } from './frontMonthQuotes';
import { installFakeFetch, json } from './testFetch';

const carousel = ['ZC*0', 'ZS*0', 'ZW*0', 'KE*0', 'MW*0'];
// One front-month contract per root, in the order of the twelve.
const answer = json({
  results: futuresSymbols.map((root) => ({ symbol: `${root.slice(0, 2)}H27` })),
});
const symbols = (quotes: { symbol: string }[]) => quotes.map((quote) => quote.symbol);
const askedFor = (url: string) => new URL(url).searchParams.get('symbols');

describe('getFrontMonthQuotes', () => {
  test('asks of one moment go out as one request, each getting its own roots', async () => {
    const { urls } = installFakeFetch(answer);
    // The first call queues the sending as a microtask, so the second still joins it. The carousel
    // asks first, yet the request follows the order of the twelve, the widest ask.
    const [five, twelve] = await Promise.all([
      getFrontMonthQuotes(carousel),
      getFrontMonthQuotes(futuresSymbols),
    ]);
    expect(urls.map(askedFor)).toEqual([futuresSymbols.join(',')]);
    expect(symbols(five)).toEqual(['ZCH27', 'ZSH27', 'ZWH27', 'KEH27', 'MWH27']);
    expect(symbols(twelve)).toHaveLength(12);
  });

  test('an ask that a request on its way covers waits for it; a later one asks anew', async () => {
    const { urls } = installFakeFetch(answer);
    const twelve = getFrontMonthQuotes(futuresSymbols);
    // One turn of the microtask queue sends the gathered request, so the next ask meets it in
    // flight instead of joining the gathering.
    await Promise.resolve();
    const five = getFrontMonthQuotes(carousel);
    expect(symbols(await five)).toHaveLength(5);
    await twelve;
    expect(urls).toHaveLength(1);

    await getFrontMonthQuotes(carousel);
    expect(urls.map(askedFor)).toEqual([futuresSymbols.join(','), carousel.join(',')]);
  });

  test('asks that no request covers each go out: other roots, other symbols', async () => {
    const { urls } = installFakeFetch(answer);
    const twelve = getFrontMonthQuotes(futuresSymbols);
    await Promise.resolve();
    // "XX*0" is outside the twelve, so that ask isn't covered; "ZC^f" is no front-month root and
    // goes straight to getQuote.
    await Promise.all([
      twelve,
      getFrontMonthQuotes(['ZC*0', 'XX*0']),
      getFrontMonthQuotes(['ZC^f']),
    ]);
    expect(urls.map(askedFor).sort()).toEqual(
      ['ZC*0,XX*0', 'ZC^f', futuresSymbols.join(',')].sort(),
    );
  });

  test('a failed request fails every ask that shared it', async () => {
    installFakeFetch({ fail: new TypeError('offline') });
    const asks = [getFrontMonthQuotes(carousel), getFrontMonthQuotes(futuresSymbols)];
    for (const ask of asks) await expect(ask).rejects.toThrow('offline');
  });
});
