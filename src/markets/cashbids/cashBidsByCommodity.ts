import { jsonToGraphQLQuery, VariableType } from 'json-to-graphql-query';

import {
  bidsOf,
  type CashBidConnection,
  type CommodityBidsSection,
  type ElevatorLocation,
} from './cashBidTypes';

/** The run-time document for one location, and which commodity each of its aliases stands for. */
export interface CashBidsByCommodityQuery {
  text: string;
  /** Every id the document asks about; the text itself holds none. */
  variables: Record<string, string>;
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
 * names, so the aliases are our own ("c0", "c1", ...) and are mapped back. The ids go in as variables: the
 * text holds nothing of the service's, so it always parses, whatever an id contains (even a lone surrogate,
 * which no GraphQL string can carry).
 */
export function buildCashBidsByCommodityQuery(
  elevatorId: string,
  location: ElevatorLocation,
): CashBidsByCommodityQuery {
  const commodities = distinctCommodities(location).map((c, i) => ({ ...c, alias: `c${i}` }));
  const declared: Record<string, string> = { elevatorId: 'ID!', locationId: 'ID!' };
  const variables: Record<string, string> = {
    elevatorId: String(elevatorId),
    locationId: String(location.id),
  };
  const company: Record<string, unknown> = { __typeName: 'Company', id: true };
  commodities.forEach((commodity, index) => {
    const name = `commodity${index}`;
    declared[name] = 'ID!';
    variables[name] = commodity.id;
    company[commodity.alias] = {
      __aliasFor: 'cashBids',
      __args: {
        location: new VariableType('locationId'),
        commodity: new VariableType(name),
        first: 100,
      },
      ...CASH_BID_FIELDS,
    };
  });
  const text = jsonToGraphQLQuery(
    {
      query: {
        __name: 'GetCashBidsByCommodity',
        __variables: declared,
        node: { __args: { id: new VariableType('elevatorId') }, __on: company },
      },
    },
    { pretty: true },
  );
  return { text, variables, commodities };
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
