/** Why a market-data request failed: no answer, an answer with a failing status, or an answer we can't read. */
export type MarketDataErrorKind = 'network' | 'http' | 'badAnswer';

export class MarketDataError extends Error {
  readonly kind: MarketDataErrorKind;
  /** The HTTP status, for kind "http". */
  readonly status?: number;

  constructor(
    kind: MarketDataErrorKind,
    message: string,
    options?: { status?: number; cause?: unknown },
  ) {
    super(message);
    this.name = 'MarketDataError';
    this.kind = kind;
    this.status = options?.status;
    if (options?.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export function isMarketDataError(error: unknown): error is MarketDataError {
  return error instanceof MarketDataError;
}
