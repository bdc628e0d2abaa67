/** A location of the company, as the locations list gives it; the route parameter of its cash-bids screen. */
export type ElevatorLocation = {
  __typename?: 'Location';
  id: string;
  name?: string | null;
  city?: string | null;
  state?: string | null;
  commodities?: ({ id: string; name?: string | null } | null)[] | null;
  hasCashBids?: boolean | null;
};

export type CashBidQuote = {
  symbol?: string | null;
  lastPrice?: number | null;
  percentChange?: number | null;
  priceChange?: number | null;
};

/** One posted price for grain of one commodity delivered to one location in one period. */
export type CashBid = {
  __typename?: 'CashBid';
  id: string;
  basis?: number | null;
  price?: number | null;
  deliveryStart?: string | null;
  deliveryEnd?: string | null;
  futuresSymbol?: string | null;
  futuresMonth?: string | null;
  commodity?: { id?: string | null; name?: string | null } | null;
  location?: { id?: string | null; name?: string | null } | null;
  quote?: CashBidQuote | null;
};

/** One commodity's cash bids at one location; the route parameter of the cash-bid details. */
export type CommodityBidsSection = {
  title: string;
  data: CashBid[];
};

export type CashBidConnection = {
  edges?: ({ node?: CashBid | null } | null)[] | null;
};

export const bidsOf = (connection: CashBidConnection | null | undefined): CashBid[] =>
  (connection?.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
