/*
 * Holds the app's GraphQL documents to a hand-kept table and to the schema file on disk. Each row
 * pairs a constant with its document, kind and operation name. One test compares the table's
 * constants with the names the query and mutation modules export, the next runs once per row, and
 * the last prints the documents back to text to find where `__typename` is written. The schema is
 * built while the module loads, so an unreadable schema fails the whole suite before a test runs.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { buildSchema, print, validate } from 'graphql';

import * as accountQueries from './accountQueries';
import * as chatQueries from './chatQueries';
import * as elevatorQueries from './elevatorQueries';
import * as mutations from './mutations';
import * as offerQueries from './offerQueries';
import * as startQueries from './queries';
import * as signatureQueries from './signatureQueries';

// The queries of the first screen, and those that load with their screens.
const queries = {
  ...startQueries,
  ...accountQueries,
  ...offerQueries,
  ...signatureQueries,
  ...elevatorQueries,
  ...chatQueries,
};

const schema = buildSchema(
  fs.readFileSync(path.join(__dirname, '../../dev/graphql/schema.graphql'), 'utf8'),
);

/**
 * Fragment definitions are filtered out and don't count. The expectation runs inside the calling
 * test, so a document with two operations fails under its own row's name.
 */
const operationOf = (document: DocumentNode) => {
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
  );
  expect(operations).toHaveLength(1);
  return operations[0];
};

// Constant, kind and operation name of every document the app sends.
const catalogue: [string, DocumentNode, 'query' | 'mutation', string | null][] = [
  ['GET_USER', queries.GET_USER, 'query', 'GetUser'],
  ['GET_COMPANY_METADATA', queries.GET_COMPANY_METADATA, 'query', 'GetElevator'],
  ['GET_ELEVATOR', queries.GET_ELEVATOR, 'query', 'GetElevator'],
  ['GET_NOTIFICATIONS', queries.GET_NOTIFICATIONS, 'query', 'GetNotifications'],
  ['GET_LOCATIONS', queries.GET_LOCATIONS, 'query', 'GetLocations'],
  ['GET_CASH_BIDS', queries.GET_CASH_BIDS, 'query', 'GetCashBids'],
  ['GET_OFFERS_DATA', queries.GET_OFFERS_DATA, 'query', 'GetOffersData'],
  ['GET_CONTRACTS', queries.GET_CONTRACTS, 'query', 'GetContracts'],
  ['GET_SCALE_TICKETS', queries.GET_SCALE_TICKETS, 'query', 'GetScaleTickets'],
  ['GET_SETTLEMENTS', queries.GET_SETTLEMENTS, 'query', 'GetSettlements'],
  ['GET_FILTERS_METADATA', queries.GET_FILTERS_METADATA, 'query', 'GetFiltersMetadata'],
  ['GET_BALANCES', queries.GET_BALANCES, 'query', 'GetBalances'],
  ['GET_OFFERS', queries.GET_OFFERS, 'query', 'GetOffers'],
  ['GET_SIGNATURES', queries.GET_SIGNATURES, 'query', 'GetSignatures'],
  ['GET_SIGNATURE_SIGN_URL', queries.GET_SIGNATURE_SIGN_URL, 'query', 'GetSignatureSignUrl'],
  ['GET_CHAT_TOKEN', queries.GET_CHAT_TOKEN, 'query', 'GetServiceToken'],
  ['SEARCH_MERCHANDISERS', queries.SEARCH_MERCHANDISERS, 'query', 'SearchMerchandisers'],
  ['CANCEL_OFFER', mutations.CANCEL_OFFER, 'mutation', 'CancelOffer'],
  ['REQUEST_OFFER_ACCESS', mutations.REQUEST_OFFER_ACCESS, 'mutation', 'RequestOfferAccess'],
  ['CREATE_OFFER', mutations.CREATE_OFFER, 'mutation', 'CreateOffer'],
  ['LINK_ACCOUNTS', mutations.LINK_ACCOUNTS, 'mutation', null],
  ['REGISTER_DEVICE', mutations.REGISTER_DEVICE, 'mutation', null],
];

// Both sides are sorted, so row order is free, but a new export without a row, a row listed twice
// or an exported helper that is no document fails.
test('the catalogue holds exactly these documents', () => {
  expect(Object.keys({ ...queries, ...mutations }).sort()).toEqual(
    catalogue.map(([constant]) => constant).sort(),
  );
});

test.each(catalogue)(
  '%s validates against the service schema',
  (_constant, document, kind, name) => {
    // `validate` returns a list of errors; comparing it with an empty list prints them on failure.
    expect(validate(schema, document)).toEqual([]);
    const operation = operationOf(document);
    expect(operation.operation).toBe(kind);
    // An anonymous operation has no name node and is read as null, as the LINK_ACCOUNTS row
    // expects.
    expect(operation.name?.value ?? null).toBe(name);
  },
);

test('only the signable asks for __typename itself; the client adds it everywhere else', () => {
  const asking = catalogue.filter(([, document]) => print(document).includes('__typename'));
  expect(asking.map(([constant]) => constant)).toEqual(['GET_SIGNATURES']);
  expect(print(queries.GET_SIGNATURES).match(/__typename/g)).toHaveLength(1);
  // `print` lays documents out uniformly, so the pattern can rely on `__typename` being the first
  // line inside `signable`.
  expect(print(queries.GET_SIGNATURES)).toMatch(/signable \{\s+__typename/);
});
