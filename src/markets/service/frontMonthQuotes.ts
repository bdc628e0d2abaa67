import { getQuote, type MarketQuote } from './marketDataClient';

// A front-month root such as "ZC*0": the answer carries the actual contract, whose first two characters are
// the root's.
const FRONT_MONTH_ROOT = /^[A-Z0-9]{2}\*0$/;

interface Ask {
  roots: readonly string[];
  resolve: (quotes: MarketQuote[]) => void;
  reject: (error: unknown) => void;
}

interface Request {
  roots: ReadonlySet<string>;
  answer: Promise<MarketQuote[]>;
}

let gathering: Ask[] | null = null;
const inFlight = new Set<Request>();

/** The answer's quotes that are the front months of the roots, in answer order. */
function quotesOfRoots(quotes: readonly MarketQuote[], roots: readonly string[]): MarketQuote[] {
  const wanted = new Set(roots.map((root) => root.slice(0, 2)));
  return quotes.filter(
    (quote) => typeof quote.symbol === 'string' && wanted.has(quote.symbol.slice(0, 2)),
  );
}

function send(asks: readonly Ask[]) {
  // The widest ask keeps its own order; roots that only the others name follow it.
  const widest = asks.reduce((a, b) => (b.roots.length > a.roots.length ? b : a));
  const roots = [...new Set([...widest.roots, ...asks.flatMap((ask) => ask.roots)])];
  const answer = getQuote(roots.join(','));
  const request: Request = { roots: new Set(roots), answer };
  inFlight.add(request);
  answer.then(
    () => inFlight.delete(request),
    () => inFlight.delete(request),
  );
  for (const ask of asks)
    answer.then((quotes) => ask.resolve(quotesOfRoots(quotes, ask.roots)), ask.reject);
}

/**
 * Quotes of front-month roots. The Home carousel and the store's front-month dictionary ask at the same moment
 * for roots of which one is a subset of the other: asks made in the same turn of the event loop go out as one
 * request, and an ask whose roots a request on its way already covers waits for that answer.
 */
export function getFrontMonthQuotes(roots: readonly string[]): Promise<MarketQuote[]> {
  if (roots.length === 0 || !roots.every((root) => FRONT_MONTH_ROOT.test(root))) {
    return getQuote(roots.join(','));
  }
  for (const request of inFlight) {
    if (roots.every((root) => request.roots.has(root))) {
      return request.answer.then((quotes) => quotesOfRoots(quotes, roots));
    }
  }
  return new Promise((resolve, reject) => {
    if (!gathering) {
      const asks: Ask[] = [];
      gathering = asks;
      queueMicrotask(() => {
        gathering = null;
        send(asks);
      });
    }
    gathering.push({ roots, resolve, reject });
  });
}
