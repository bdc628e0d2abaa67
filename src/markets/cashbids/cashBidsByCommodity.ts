import { jsonToGraphQLQuery } from 'json-to-graphql-query';

import {
  bidsOf,
  type CashBidConnection,
  type CommodityBidsSection,
  type ElevatorLocation,
} from './cashBidTypes';

/** The run-time document for one location, and which commodity each of its aliases stands for. */
export interface CashBidsByCommodityQuery {
  text: string;
  /** Alias to commodity, in the location's order, each commodity once. */
  commodities: { alias: string; id: string; name: string }[];
}

const CASH_BID_FIELDS = {
  edges: {
    node: {
      id: true,
      basis: true,
      price: true,
      deliveryStart: true,
      deliveryEnd: true,
      futuresSymbol: true,
      futuresMonth: true,
      commodity: { id: true, name: true },
      location: { id: true, name: true },
      quote: { symbol: true, lastPrice: true, percentChange: true, priceChange: true },
    },
  },
};

/** The location's commodities in order, the first of each id deciding its place. */
function distinctCommodities(location: ElevatorLocation) {
  const seen = new Set<string>();
  const result: { id: string; name: string }[] = [];
  for (const commodity of location.commodities ?? []) {
    if (!commodity || typeof commodity.id !== 'string' || seen.has(commodity.id)) continue;
    seen.add(commodity.id);
    result.push({ id: commodity.id, name: commodity.name ?? '' });
  }
  return result;
}

/**
 * One `cashBids` field per commodity of the location. Commodity ids are the service's and need not be GraphQL
 * names, so the aliases are our own ("c0", "c1", ...) and are mapped back; every id goes in as a string value,
 * which the builder writes as an escaped JSON string.
 */
export function buildCashBidsByCommodityQuery(
  elevatorId: string,
  location: ElevatorLocation,
): CashBidsByCommodityQuery {
  const commodities = distinctCommodities(location).map((c, i) => ({ ...c, alias: `c${i}` }));
  const company: Record<string, unknown> = { __typeName: 'Company', id: true };
  for (const commodity of commodities) {
    company[commodity.alias] = {
      __aliasFor: 'cashBids',
      __args: { location: String(location.id), commodity: commodity.id, first: 100 },
      ...CASH_BID_FIELDS,
    };
  }
  const text = jsonToGraphQLQuery(
    {
      query: {
        __name: 'GetCashBidsByCommodity',
        node: { __args: { id: String(elevatorId) }, __on: company },
      },
    },
    { pretty: true },
  );
  return { text, commodities };
}

/** One section per commodity that the answer carries, in the location's order; an empty list still counts. */
export function buildCommoditySections(
  query: CashBidsByCommodityQuery,
  node: Record<string, unknown> | null | undefined,
): CommodityBidsSection[] {
  if (!node) return [];
  return query.commodities
    .filter((commodity) => Object.prototype.hasOwnProperty.call(node, commodity.alias))
    .map((commodity) => ({
      title: commodity.name,
      data: bidsOf(node[commodity.alias] as CashBidConnection | null),
    }));
}
