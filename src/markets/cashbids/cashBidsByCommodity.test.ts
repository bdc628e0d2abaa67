import fs from 'node:fs';
import path from 'node:path';

import { buildSchema, Kind, parse, validate, visit, type FieldNode } from 'graphql';

import { buildCashBidsByCommodityQuery, buildCommoditySections } from './cashBidsByCommodity';
import type { ElevatorLocation } from './cashBidTypes';

const schema = buildSchema(
  fs.readFileSync(path.join(__dirname, '../../../dev/graphql/schema.graphql'), 'utf8'),
);

const location = (commodities: { id: string; name: string }[]): ElevatorLocation => ({
  id: 'TG9jYXRpb246MQ==',
  name: 'Ames Elevator',
  commodities,
});

const corn = { id: 'Q29tbW9kaXR5OjE=', name: 'Corn' };
const beans = { id: 'Q29tbW9kaXR5OjI=', name: 'Soybeans' };

/** The `cashBids` fields of a document: alias and argument values as the service reads them. */
function cashBidFields(text: string) {
  const fields: { alias?: string; args: Record<string, unknown> }[] = [];
  visit(parse(text), {
    Field(node: FieldNode) {
      if (node.name.value !== 'cashBids') return;
      fields.push({
        alias: node.alias?.value,
        args: Object.fromEntries(
          (node.arguments ?? []).map((a) => [
            a.name.value,
            a.value.kind === Kind.VARIABLE
              ? `$${a.value.name.value}`
              : a.value.kind === Kind.STRING || a.value.kind === Kind.INT
                ? a.value.value
                : a.value.kind,
          ]),
        ),
      });
    },
  });
  return fields;
}

test('the readable layout, level by level, with the selection as given', () => {
  const query = buildCashBidsByCommodityQuery('Q29tcGFueTox', location([corn]));
  const bid = [
    'id',
    'basis',
    'price',
    'deliveryStart',
    'deliveryEnd',
    'futuresSymbol',
    'futuresMonth',
    'commodity {',
    '    id',
    '    name',
    '}',
    'location {',
    '    id',
    '    name',
    '}',
    'quote {',
    '    symbol',
    '    lastPrice',
    '    percentChange',
    '    priceChange',
    '}',
  ];
  expect(query.text.split('\n')).toEqual([
    'query GetCashBidsByCommodity ($elevatorId: ID!, $locationId: ID!, $commodity0: ID!) {',
    '    node (id: $elevatorId) {',
    '        ... on Company {',
    '            id',
    '            c0: cashBids (location: $locationId, commodity: $commodity0, first: 100) {',
    '                edges {',
    '                    node {',
    ...bid.map((line) => `                        ${line}`),
    '                    }',
    '                }',
    '            }',
    '        }',
    '    }',
    '}',
  ]);
  expect(validate(schema, parse(query.text))).toEqual([]);
  expect(query.variables).toEqual({
    elevatorId: 'Q29tcGFueTox',
    locationId: location([]).id,
    commodity0: corn.id,
  });
});

test('one aliased cashBids per commodity, each commodity once, mapped back to its id', () => {
  const query = buildCashBidsByCommodityQuery('Q29tcGFueTox', location([corn, beans, corn]));
  expect(cashBidFields(query.text)).toEqual([
    { alias: 'c0', args: { location: '$locationId', commodity: '$commodity0', first: '100' } },
    { alias: 'c1', args: { location: '$locationId', commodity: '$commodity1', first: '100' } },
  ]);
  expect(query.variables).toMatchObject({ commodity0: corn.id, commodity1: beans.id });
  expect(query.commodities.map((c) => [c.alias, c.id])).toEqual([
    ['c0', corn.id],
    ['c1', beans.id],
  ]);
  expect(validate(schema, parse(query.text))).toEqual([]);
});

test.each([
  ['a quote that closes the string', 'x") { id } evil: node(id: "y'],
  ['a backslash and a line break', 'a\\b\nc'],
  ['no GraphQL name at all', '1-2 3'],
  ['unicode', 'épi:🌽'],
  ['a lone surrogate', 'bad\ud800id'],
])('ids with %s go as variables: the document is the same and always parses', (_, hostile) => {
  const query = buildCashBidsByCommodityQuery(hostile, {
    id: hostile,
    commodities: [{ id: hostile, name: 'Corn' }],
  });
  const plain = buildCashBidsByCommodityQuery('x', { id: 'y', commodities: [{ id: 'z' }] });
  expect(query.text).toBe(plain.text);
  expect(validate(schema, parse(query.text))).toEqual([]);
  expect(query.variables).toEqual({
    elevatorId: hostile,
    locationId: hostile,
    commodity0: hostile,
  });
});

test('a location without commodities asks for the company id alone', () => {
  const query = buildCashBidsByCommodityQuery('Q29tcGFueTox', location([]));
  expect(query.text).toBe(
    [
      'query GetCashBidsByCommodity ($elevatorId: ID!, $locationId: ID!) {',
      '    node (id: $elevatorId) {',
      '        ... on Company {',
      '            id',
      '        }',
      '    }',
      '}',
    ].join('\n'),
  );
  expect(buildCommoditySections(query, { __typename: 'Company', id: 'x' })).toEqual([]);
});

test('sections follow the location, keep empty lists and skip what the answer lacks', () => {
  const oats = { id: 'oats', name: 'Oats' };
  const query = buildCashBidsByCommodityQuery('c', location([beans, corn, oats, beans]));
  const bid = { __typename: 'CashBid', id: 'b1', price: 5 };
  const sections = buildCommoditySections(query, {
    id: 'c',
    // Answered in another order than asked; one list empty, one missing, one key ours never was.
    c1: { edges: [{ node: bid }, null, { node: null }] },
    c0: { edges: [] },
    [corn.id]: { edges: [{ node: { id: 'not ours' } }] },
  });
  expect(sections).toEqual([
    { title: 'Soybeans', data: [] },
    { title: 'Corn', data: [bid] },
  ]);
  expect(buildCommoditySections(query, { c2: null })).toEqual([{ title: 'Oats', data: [] }]);
  expect(buildCommoditySections(query, null)).toEqual([]);
});
