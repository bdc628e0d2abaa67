// Runs the app's GraphQL documents against the stand-in over HTTP: `node dev/graphql/selftest.mjs`.
// The documents are read from src/graphql (their gql texts), so the check follows the catalogue as it changes.
import assert from 'node:assert/strict';
import fs from 'node:fs';

import { Kind, parse, print, visit } from 'graphql';

import { quoteForSymbol } from '../marketdata/server.mjs';
import { startGraphQLServer } from './server.mjs';

/**
 * The checks only compare this origin as the start of a signature's download and signing URLs;
 * they never fetch it.
 */
const WEB_APP = 'http://127.0.0.1:9';
/**
 * Each access token maps to the demo account it signs in. The values must equal the account ids
 * the demo data registers, as "offer-applicant" does in offers.mjs.
 */
const TOKENS = {
  'demo-token': 'demo-farmer',
  'newcomer-token': 'no-profile-farmer',
  'applicant-token': 'offer-applicant',
};

/**
 * Returns the gql texts of one source file, keyed by the name of the exported constant, not by the
 * operation name. The pattern needs the exact form "export const NAME = gql" followed by a
 * template, and the text ends at the next backtick. A document declared in another way is not
 * collected, and its name then finds nothing in `docs`.
 */
function readDocuments(file) {
  const text = fs.readFileSync(new URL(`../../src/graphql/${file}`, import.meta.url), 'utf8');
  return Object.fromEntries(
    [...text.matchAll(/export const (\w+) = gql`([^`]*)`/g)].map(([, name, body]) => [name, body]),
  );
}
/**
 * The two files share one namespace: a name exported by both would keep the text from
 * mutations.ts.
 */
const docs = { ...readDocuments('queries.ts'), ...readDocuments('mutations.ts') };

// As the app's client does: `__typename` in every selection set below the root.
function withTypename(text) {
  const document = visit(parse(text), {
    // Returning undefined leaves a set as it is, yet the visitor still goes down into it. A
    // returned node replaces the old one and is visited in turn, so nested sets get their field
    // too: "{ viewer { id } }" becomes "{ viewer { id __typename } }".
    SelectionSet(node, _key, parent) {
      if (parent && parent.kind === Kind.OPERATION_DEFINITION) return undefined;
      if (node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')) {
        return undefined;
      }
      const typename = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };
      return { ...node, selections: [...node.selections, typename] };
    },
  });
  return print(document);
}

/**
 * Port 0 lets the system pick a free port, so the run can't collide with a server already
 * listening. The real address is known only from `server.url`.
 */
const server = await startGraphQLServer({
  port: 0,
  // A token missing from TOKENS gives null, which the service answers with "Unauthenticated."
  verifyAccessToken: async (token) => TOKENS[token] ?? null,
  webAppOrigin: WEB_APP,
});
const origin = new URL(server.url).origin;

/**
 * Sends one catalogue document as the app would. An explicit `authorization` wins over `token` and
 * is sent even when it is an empty string, which lets a check tell an empty header from none.
 * `raw` hands back the response before its status is checked or its body parsed, as the HTTP 500
 * and non-JSON faults need.
 */
async function post(name, variables = {}, { token, authorization, raw } = {}) {
  const headers = { 'content-type': 'application/json', 'x-device-token': 'device-1' };
  if (authorization !== undefined) headers.authorization = authorization;
  else if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(server.url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ query: withTypename(docs[name]), variables }),
  });
  if (raw) return response;
  assert.equal(response.status, 200, `${name}: HTTP ${response.status}`);
  return response.json();
}

/**
 * Returns the data of a call that must succeed. Leaving out `options` signs in the demo farmer,
 * while passing {} replaces that default and calls without signing in. GraphQL errors become an
 * assertion error with their JSON in its message, and that text is what the patterns given to
 * `assert.rejects` match.
 */
async function data(name, variables, options = { token: 'demo-token' }) {
  const body = await post(name, variables, options);
  assert.equal(body.errors, undefined, `${name}: ${JSON.stringify(body.errors)}`);
  return body.data;
}

const control = (body) =>
  fetch(`${origin}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const nodes = (connection) => connection.edges.map((e) => e.node);
const companyId = 'Q29tcGFueTox';

/**
 * Follows `endCursor` until `hasNextPage` is false and gathers the nodes in order. In the first
 * round `cursor` is undefined, so JSON leaves it out and the list starts at its beginning. With
 * pages of 100, 250 records take three rounds of 100, 100 and 50.
 */
async function allPages(name, field, variables) {
  const seen = [];
  let cursor;
  let total;
  for (;;) {
    const { viewer } = await data(name, { ...variables, cursor });
    total = viewer[field].pageInfo.total;
    seen.push(...nodes(viewer[field]));
    if (!viewer[field].pageInfo.hasNextPage) break;
    cursor = viewer[field].pageInfo.endCursor;
  }
  return { seen, total };
}

const checks = [];
/**
 * Only registers the check; the loop at the end runs them one after another in this order. They
 * share one server and its data, so a check sees what earlier ones changed unless a reset came
 * between.
 */
const check = (name, fn) => checks.push([name, fn]);

check('health and CORS: loopback origins only', async () => {
  assert.equal(await (await fetch(`${origin}/__health`)).text(), 'ok');
  for (const page of ['http://127.0.0.1:8081', 'http://localhost:4280', 'http://[::1]:3000']) {
    const preflight = await fetch(server.url, { method: 'OPTIONS', headers: { origin: page } });
    assert.equal(preflight.status, 204);
    // The answer must name the asking origin itself, so a wildcard would fail here.
    assert.equal(preflight.headers.get('access-control-allow-origin'), page);
    assert.match(preflight.headers.get('access-control-allow-headers'), /x-device-token/);
  }
  // The length of the request log before the refused calls; the same length afterwards shows that
  // they left no entry.
  const before = (await (await fetch(`${origin}/__log`)).json()).length;
  // A foreign site, a host name that merely begins with the loopback address, and the text "null"
  // that browsers send for an opaque origin. The second one fails a service that compares only the
  // start of the origin.
  for (const page of ['https://evil.example.com', 'http://127.0.0.1.evil.example.com', 'null']) {
    for (const [path, init] of [
      ['/graphql', { method: 'OPTIONS' }],
      [
        '/graphql',
        { method: 'POST', body: JSON.stringify({ query: '{ viewer { __typename } }' }) },
      ],
      ['/__log', { method: 'GET' }],
      ['/__log', { method: 'DELETE' }],
      ['/__control', { method: 'POST', body: JSON.stringify({ reset: true }) }],
    ]) {
      const response = await fetch(`${origin}${path}`, { ...init, headers: { origin: page } });
      assert.equal(response.status, 403, `${init.method} ${path} from ${page}`);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    }
  }
  // Nothing was logged, cleared or changed for them.
  assert.equal((await (await fetch(`${origin}/__log`)).json()).length, before);
});

check('who the viewer is, by the authorization header', async () => {
  // No header, an empty one and a scheme without a token all count as not signed in and give an
  // Anonymous viewer. An unknown token or another scheme is refused instead.
  for (const options of [{}, { authorization: '' }, { authorization: 'Bearer ' }]) {
    assert.deepEqual((await data('GET_USER', {}, options)).viewer, { __typename: 'Anonymous' });
  }
  for (const authorization of ['Bearer nope', 'Basic abc']) {
    // This calls `post`, because `data` would fail on the errors expected here.
    assert.deepEqual(await post('GET_USER', {}, { authorization }), {
      errors: [{ message: 'Unauthenticated.' }],
      data: null,
    });
  }
  const { viewer } = await data('GET_USER');
  assert.equal(viewer.__typename, 'Customer');
  assert.equal(viewer.fullName, 'Dale Hendricks');
  assert.ok(viewer.mobilePhone && viewer.email && viewer.offerStatus);
  assert.equal(viewer.accounts.edges.length, 3);
  const newcomer = (await data('GET_USER', {}, { token: 'newcomer-token' })).viewer;
  assert.equal(newcomer.fullName, null);
  assert.equal(newcomer.mobilePhone, null);
});

check('company records', async () => {
  // The empty options show that company records can be read without signing in.
  const meta = (await data('GET_COMPANY_METADATA', { elevatorId: companyId }, {})).node;
  assert.equal(meta.name, 'Prairie Gold Co-op');
  assert.equal(meta.features.length, 6);
  const elevator = (await data('GET_ELEVATOR', { elevatorId: companyId }, {})).node;
  assert.ok(elevator.links.length && elevator.contact.phoneNumber && elevator.website);
  // An unknown id gives a null node and no error; `data` would fail on an error.
  assert.equal((await data('GET_ELEVATOR', { elevatorId: 'Q29tcGFueTo5' }, {})).node, null);
});

check('notifications: general for everybody, own ones for the customer', async () => {
  const anonymous = (await data('GET_NOTIFICATIONS', { amount: 1 }, {})).viewer;
  assert.equal(anonymous.__typename, 'Anonymous');
  assert.equal(anonymous.notifications.edges.length, 1);
  assert.equal(anonymous.notifications.pageInfo.hasNextPage, true);
  const all = nodes((await data('GET_NOTIFICATIONS', { amount: 100 }, {})).viewer.notifications);
  const mine = nodes((await data('GET_NOTIFICATIONS', { amount: 100 })).viewer.notifications);
  // Both lists are a single page of at most 100, so the next line also requires every general
  // notification to be recent enough for the customer's first page.
  assert.ok(mine.length > all.length && mine.length >= 20);
  for (const n of all) assert.ok(mine.some((m) => m.id === n.id));
  const sent = mine.map((n) => n.sentAt);
  // ISO times in one format sort as text in time order, so the reversed text sort means newest
  // first.
  assert.deepEqual(sent, [...sent].sort().reverse());
});

check('locations, cash bids and offer data', async () => {
  const locations = nodes(
    (await data('GET_LOCATIONS', { elevatorId: companyId, amount: 100 }, {})).node.locations,
  );
  assert.equal(locations.length, 5);
  const location = locations.find((l) => l.hasCashBids);
  const commodity = location.commodities[0];
  const marketBefore = Date.now();
  const bids = nodes(
    (
      await data(
        'GET_CASH_BIDS',
        { elevatorId: companyId, locationId: location.id, commodityId: commodity.id },
        {},
      )
    ).node.cashBids,
  );
  const marketAfter = Date.now();
  assert.ok(bids.length > 0);
  // A bid's futures quote is the market-data service's quote of the same contract (of a moment of the request).
  for (const bid of bids.filter((b) => b.quote)) {
    // The price may change while the request runs, so the quotes of the moments just before and
    // just after it are both accepted.
    const prices = [marketBefore, marketAfter].map(
      (at) => quoteForSymbol(bid.futuresSymbol, at).lastPrice,
    );
    assert.ok(
      prices.includes(bid.quote.lastPrice),
      `${bid.futuresSymbol} ${bid.quote.lastPrice} vs ${prices}`,
    );
  }
  for (const bid of bids) {
    assert.equal(bid.location.id, location.id);
    assert.equal(bid.commodity.id, commodity.id);
    // A posted cash price is in cents: the list's two decimals and the offer form's "Current Bid" agree.
    assert.equal(bid.price, Number(bid.price.toFixed(2)), `cash price ${bid.price} in cents`);
  }
  const offersData = (await data('GET_OFFERS_DATA', { elevatorId: companyId })).node;
  assert.deepEqual(offersData.offerTypes, ['FUTURE', 'BASIS', 'CASH', 'SPOT']);
  assert.ok(offersData.locations.edges[0].node.commodities[0].quantities.max > 0);
});

check('record lists page through every record once', async () => {
  for (const [name, field, count] of [
    ['GET_CONTRACTS', 'contracts', 250],
    ['GET_SCALE_TICKETS', 'scaleTickets', 150],
    ['GET_SETTLEMENTS', 'settlements', 120],
  ]) {
    const { seen, total } = await allPages(name, field, {});
    assert.equal(total, count, name);
    // The total comes from the service, whereas this counts the distinct ids really received. A
    // record skipped or repeated at a page border would make the set too small even with a correct
    // total.
    assert.equal(new Set(seen.map((r) => r.id)).size, count, name);
  }
  // The text doesn't decode to the form "cursor:" plus digits, so the service must refuse it and
  // not start again from the first page.
  await assert.rejects(data('GET_CONTRACTS', { cursor: 'garbage' }), /Invalid cursor/);
});

check('record filters and sort orders', async () => {
  // The demo data lies in the two years before today.
  const day = (daysAgo) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
  // The older day comes first: `from` lies 400 days back and `to` 200, both as UTC calendar days.
  const [from, to] = [day(400), day(200)];
  const { viewer: meta, contractStatuses } = await data('GET_FILTERS_METADATA');
  assert.deepEqual(
    contractStatuses.enumValues.map((v) => v.name),
    ['OPEN', 'PENDING', 'COMPLETED', 'CLOSED', 'CANCELED'],
  );
  const corn = meta.company.commodities.edges.find((e) => e.node.name === 'Corn').node;
  const account = meta.accounts.edges[0].node;
  // The two conditions must hold together. The status is matched on the record's own field and the
  // commodity by the id of the related record.
  const { seen, total } = await allPages('GET_CONTRACTS', 'contracts', {
    filter: { status: { in: ['OPEN'] }, commodity: { id: { in: [corn.id] } } },
    orderBy: { deliveryStart: 'ASC' },
  });
  // A total below the 250 contracts of the unfiltered list proves that the filter narrowed it.
  assert.ok(total > 0 && total < 250);
  assert.equal(seen.length, total);
  assert.ok(seen.every((c) => c.status === 'OPEN' && c.commodity.name === 'Corn'));
  const starts = seen.map((c) => c.deliveryStart);
  assert.deepEqual(starts, [...starts].sort());

  const ranged = nodes(
    (
      await data('GET_CONTRACTS', {
        filter: { deliveryStart: { ge: from, le: to } },
      })
    ).viewer.contracts,
  );
  // Both bounds are inclusive, and day texts compare in calendar order.
  assert.ok(
    ranged.length > 0 && ranged.every((c) => c.deliveryStart >= from && c.deliveryStart <= to),
  );

  const tickets = (
    await data('GET_SCALE_TICKETS', {
      filter: {
        account: { id: { in: [account.id] } },
        createdAt: { ge: `${from}T00:00:00 -06:00`, le: `${to}T00:00:00 -06:00` },
      },
      orderBy: { location: { name: 'ASC' } },
    })
  ).viewer.scaleTickets;
  const ticketNodes = nodes(tickets);
  assert.ok(ticketNodes.length > 0);
  assert.ok(ticketNodes.every((t) => t.account.displayId === account.displayId));
  assert.ok(
    ticketNodes.every(
      (t) =>
        Date.parse(t.createdAt) >= Date.parse(`${from}T06:00:00Z`) &&
        Date.parse(t.createdAt) <= Date.parse(`${to}T06:00:00Z`),
    ),
  );
  const names = ticketNodes.map((t) => t.location.name);
  assert.deepEqual(
    names,
    [...names].sort((a, b) => a.localeCompare(b)),
  );

  const settlements = nodes(
    (await data('GET_SETTLEMENTS', { orderBy: { createdAt: 'DESC' } })).viewer.settlements,
  );
  const created = settlements.map((s) => s.createdAt);
  assert.deepEqual(created, [...created].sort().reverse());
  // A bound that can't be read is refused; ignoring it would return the unfiltered list as if it
  // matched.
  await assert.rejects(
    data('GET_SETTLEMENTS', { filter: { createdAt: { ge: 'yesterday' } } }),
    /Invalid date/,
  );
});

check('balances nest account, commodity, location and position', async () => {
  const balances = (await data('GET_BALANCES')).viewer.balancesBy;
  assert.equal(balances.length, 3);
  const commodity = balances[0].commodities[0];
  assert.ok(commodity.positions.length > 0 && commodity.locations.length > 0);
  assert.ok(commodity.locations[0].positions.every((p) => p.name && p.amount >= 0));
  // Account and commodity ids must differ across the whole tree. If corn had the same id under two
  // accounts, a client cache that keys records by type and id would merge them.
  const ids = balances.flatMap((a) => [a.id, ...a.commodities.map((c) => c.id)]);
  assert.equal(new Set(ids).size, ids.length);
});

check('offers: status lists, cancel, create, access request', async () => {
  const open = ['PENDING', 'ACKNOWLEDGED', 'ORPHANED'];
  const openOffers = nodes((await data('GET_OFFERS', { status: open })).viewer.offers);
  assert.ok(openOffers.length > 0 && openOffers.every((o) => open.includes(o.status)));
  // A null status means no filter. The count of 20 holds only while no offer has been created, so
  // this comes before CREATE_OFFER.
  assert.equal(nodes((await data('GET_OFFERS', { status: null })).viewer.offers).length, 20);

  const target = openOffers[0];
  assert.equal((await data('CANCEL_OFFER', { offerId: target.id })).cancelOffer.id, target.id);
  // The list is read again without a status, since the canceled offer has left the open ones; this
  // also shows that the change was stored and not only answered.
  const after = nodes((await data('GET_OFFERS', {})).viewer.offers).find((o) => o.id === target.id);
  assert.equal(after.status, 'CANCELED');
  assert.equal(after.history.at(-1).status, 'CANCELED');
  await assert.rejects(data('CANCEL_OFFER', { offerId: target.id }), /Only an open offer/);

  const cashBidId = 'Q2FzaEJpZDox';
  const created = (
    await data('CREATE_OFFER', {
      input: {
        type: 'CASH',
        cashBid: cashBidId,
        price: 4.5,
        quantity: 5000,
        expiration: '2030-01-31',
      },
    })
  ).createOffer;
  // The list starts with the newest offer, so the one just created must be first.
  const newest = nodes((await data('GET_OFFERS', {})).viewer.offers)[0];
  assert.equal(newest.id, created.id);
  assert.equal(newest.status, 'PENDING');
  await assert.rejects(
    data('CREATE_OFFER', {
      input: {
        type: 'CASH',
        cashBid: 'nope',
        price: 4.5,
        quantity: 5000,
        expiration: '2030-01-31',
      },
    }),
    /Cash bid not found/,
  );
  assert.equal(
    (await data('REQUEST_OFFER_ACCESS')).requestOfferAccess.offerStatus,
    'ACCEPTED',
    'a farmer who may already make offers keeps his status',
  );
  // The offer is already canceled, so getting this message and not the one about open offers shows
  // that signing in is checked first.
  await assert.rejects(data('CANCEL_OFFER', { offerId: target.id }, {}), /Sign-in required/);
});

check('offer rules: access, offer types, prices, bushels, expiration', async () => {
  const applicant = { token: 'applicant-token' };
  // Builds a valid offer and overrides the given fields, so that each case below breaks one rule
  // only.
  const offer = (fields) => ({
    input: {
      type: 'CASH',
      cashBid: 'Q2FzaEJpZDox',
      price: 4.5,
      quantity: 5000,
      expiration: '2030-01-31',
      ...fields,
    },
  });
  assert.equal((await data('GET_USER', {}, applicant)).viewer.offerStatus, 'NOT_REQUESTED');
  // The offer itself is valid, so only the applicant's missing access can be the reason for the
  // refusal.
  await assert.rejects(data('CREATE_OFFER', offer({}), applicant), /not allowed to make offers/);
  assert.equal(
    (await data('REQUEST_OFFER_ACCESS', {}, applicant)).requestOfferAccess.offerStatus,
    'PENDING',
  );
  // Reading the viewer again shows that the new status was stored.
  assert.equal((await data('GET_USER', {}, applicant)).viewer.offerStatus, 'PENDING');
  await assert.rejects(
    data('REQUEST_OFFER_ACCESS', {}, { token: 'newcomer-token' }),
    /Complete your profile/,
  );

  // The quantities lie one bushel outside the limits of 1000 and 50000. The two expirations reach
  // different rules: "2020-01-01" has the right form but is past, while "01/31/2030" already fails
  // on its form.
  for (const [fields, message] of [
    [{ price: 0 }, /Price must be above 0/],
    [{ price: -2 }, /Price must be above 0/],
    [{ quantity: 999 }, /between 1000 and 50000/],
    [{ quantity: 50001 }, /between 1000 and 50000/],
    [{ expiration: '2020-01-01' }, /not be in the past/],
    [{ expiration: '01/31/2030' }, /YYYY-MM-DD/],
  ]) {
    await assert.rejects(data('CREATE_OFFER', offer(fields)), message, JSON.stringify(fields));
  }
  // The price must be above 0 for every type but BASIS, where any finite number passes, here
  // -0.25.
  const basis = await data('CREATE_OFFER', offer({ type: 'BASIS', price: -0.25 }));
  assert.ok(basis.createOffer.id, 'a basis may be below 0');
  // Drops the offer just made and the applicant's new status, so later checks start from the demo
  // data.
  await control({ reset: true });
});

check('signatures and the signing page', async () => {
  const first = (await data('GET_SIGNATURES', {})).viewer.signatures;
  // A full page of 100 with more to follow; the second call continues from its end cursor.
  assert.equal(first.edges.length, 100);
  assert.equal(first.pageInfo.hasNextPage, true);
  const cursor = first.pageInfo.endCursor;
  const rest = nodes((await data('GET_SIGNATURES', { cursor })).viewer.signatures);
  assert.ok(rest.length > 0);
  const all = [...nodes(first), ...rest];
  assert.ok(all.every((s) => s.signable.__typename === 'Contract' && s.signable.displayId));
  // The account as the farmer knows it (its number, as on Contracts), not the service's global id.
  assert.ok(
    all.every((s) => /^\d+$/.test(s.signable.accountId)),
    'signable accountId is a number',
  );
  const signed = nodes((await data('GET_SIGNATURES', { status: ['SIGNED'] })).viewer.signatures);
  assert.ok(signed.length > 0 && signed.every((s) => s.status === 'SIGNED'));
  // The demo data must hold both kinds of signed signature, with a download address and without
  // one.
  assert.ok(signed.some((s) => s.downloadUrl?.startsWith(`${WEB_APP}/`)));
  assert.ok(signed.some((s) => s.downloadUrl === null));
  const open = all.find((s) => s.status === 'SENT');
  const page = await data('GET_SIGNATURE_SIGN_URL', { signatureId: open.id });
  assert.ok(page.node.signUrl.startsWith(`${WEB_APP}/`));
  // Without signing in, the same id gives a null node, just like an id that doesn't exist, and no
  // error.
  assert.equal((await data('GET_SIGNATURE_SIGN_URL', { signatureId: open.id }, {})).node, null);
});

check('chat token and merchandiser search', async () => {
  assert.match((await data('GET_CHAT_TOKEN')).serviceToken.value, /\S/);
  assert.equal((await data('GET_CHAT_TOKEN', {}, {})).serviceToken, null);
  // The query is in capitals while the names are tested in either case, so the search must ignore
  // case. The upper limit on hits shows that it narrows the list.
  const hits = nodes((await data('SEARCH_MERCHANDISERS', { query: 'AN' })).search);
  assert.ok(hits.length > 0 && hits.length < 8);
  assert.ok(hits.every((e) => /an/i.test(e.fullName) && e.chatId && e.company.name));
  assert.equal(nodes((await data('SEARCH_MERCHANDISERS', { query: 'zzz' })).search).length, 0);
});

check('nameless mutations, the request log and linkAccounts control', async () => {
  // The log is emptied first, so that the indexes below count from this check's own first call.
  await fetch(`${origin}/__log`, { method: 'DELETE' });
  const input = { company: companyId, type: 'IOS', identifier: 'abc', pushToken: null };
  // Registering the same device twice must still give two different tokens.
  const first = (await data('REGISTER_DEVICE', { input }, {})).registerDevice.token;
  const second = (await data('REGISTER_DEVICE', { input }, {})).registerDevice.token;
  assert.ok(first && second && first !== second);
  assert.equal((await data('LINK_ACCOUNTS')).linkAccounts.length, 3);
  // This setting is not undone here; the last check resets the service and expects three accounts
  // again.
  await control({ linkAccounts: 0 });
  assert.deepEqual((await data('LINK_ACCOUNTS')).linkAccounts, []);
  await data('GET_FILTERS_METADATA');
  const log = await (await fetch(`${origin}/__log`)).json();
  // A nameless mutation is logged with a null operation name and is recognised by its root field.
  // Tokens appear only as their first four characters and their length, so "device-1" becomes
  // "devi…(8)".
  assert.deepEqual(log[0], {
    operationName: null,
    rootFields: ['registerDevice'],
    variables: { input },
    headers: { authorization: null, 'x-device-token': 'devi…(8)' },
    viewerType: null,
  });
  // Entries 0 and 1 are the two registrations, so entry 2 is the first LINK_ACCOUNTS call, made
  // with the ten characters of "demo-token".
  assert.equal(log[2].headers.authorization, 'Bearer demo…(10)');
  // The log lists the schema's field names, not the response keys: `__type` is what the reply
  // returns as `contractStatuses`.
  assert.deepEqual(log.at(-1).rootFields, ['__type', 'viewer']);
  assert.equal(log.at(-1).operationName, 'GetFiltersMetadata');
  assert.equal(log.at(-1).viewerType, 'Customer');
});

check('faults for the next calls of a field', async () => {
  const input = { company: companyId, type: 'ANDROID', identifier: 'x' };
  // The fault covers the next two calls that use the field; the third must work again.
  await control({ fault: { field: 'registerDevice', times: 2, kind: 'noToken' } });
  assert.equal((await data('REGISTER_DEVICE', { input }, {})).registerDevice.token, null);
  assert.equal((await data('REGISTER_DEVICE', { input }, {})).registerDevice.token, null);
  assert.ok((await data('REGISTER_DEVICE', { input }, {})).registerDevice.token);

  // Without `times` a fault serves a single call. Each one here is used up before the next is
  // planned, and the plain GET_USER after them shows that none is left.
  await control({ fault: { field: 'viewer', kind: 'error' } });
  assert.deepEqual((await post('GET_USER', {}, {})).errors, [{ message: 'Service failure' }]);
  await control({ fault: { field: 'viewer', kind: 'unauthenticated' } });
  assert.deepEqual((await post('GET_USER', {}, {})).errors, [{ message: 'Unauthenticated.' }]);
  await control({ fault: { field: 'viewer', kind: 'http500' } });
  assert.equal((await post('GET_USER', {}, { raw: true })).status, 500);
  await control({ fault: { field: 'viewer', kind: 'notJson' } });
  const notJson = await post('GET_USER', {}, { raw: true });
  // The status is a normal 200, so a client can notice this fault only when it parses the body.
  assert.equal(notJson.status, 200);
  assert.equal(await notJson.text(), '<html>oops</html>');
  assert.equal((await data('GET_USER', {}, {})).viewer.__typename, 'Anonymous');
  // An unknown kind is refused when the fault is planned.
  assert.equal((await control({ fault: { field: 'viewer', kind: 'boom' } })).status, 400);
});

check('faults for the next calls of one operation, whatever its fields', async () => {
  // The fault names the operation as written in the document, not the constant GET_NOTIFICATIONS.
  await control({ fault: { operation: 'GetNotifications', times: 2, kind: 'unauthenticated' } });
  // The viewer read shares the root field and is not touched.
  assert.equal((await data('GET_USER', {}, {})).viewer.__typename, 'Anonymous');
  for (let i = 0; i < 2; i++) {
    const refused = await post('GET_NOTIFICATIONS', { amount: 1 }, {});
    assert.deepEqual(refused.errors, [{ message: 'Unauthenticated.' }]);
  }
  assert.ok((await data('GET_NOTIFICATIONS', { amount: 1 }, {})).viewer);
  // A fault is aimed at a field or at an operation; naming both is refused.
  const both = { field: 'viewer', operation: 'GetUser', kind: 'error' };
  assert.equal((await control({ fault: both })).status, 400);
});

check('reset puts the demo data back', async () => {
  // The first reset makes `before` the untouched demo list, whatever earlier checks did to the
  // offers.
  await control({ reset: true });
  const open = ['PENDING', 'ACKNOWLEDGED', 'ORPHANED'];
  const before = nodes((await data('GET_OFFERS', { status: open })).viewer.offers);
  await data('CANCEL_OFFER', { offerId: before[0].id });
  // Five faults are left waiting on purpose. If the reset kept them, the next read of the viewer
  // would fail.
  await control({ fault: { field: 'viewer', kind: 'error', times: 5 } });
  await control({ reset: true });
  const after = nodes((await data('GET_OFFERS', { status: open })).viewer.offers);
  // Comparing ids in order shows that the canceled offer is open again and back in its old place.
  assert.deepEqual(
    after.map((o) => o.id),
    before.map((o) => o.id),
  );
  assert.equal((await data('LINK_ACCOUNTS')).linkAccounts.length, 3);
});

let failed = 0;
try {
  for (const [name, fn] of checks) {
    // Each check has its own catch, so one failure is counted and printed and the rest still run.
    try {
      await fn();
      console.log(`ok   ${name}`);
    } catch (error) {
      failed += 1;
      console.log(`FAIL ${name}\n     ${error.stack ?? error}`);
    }
  }
} finally {
  // A server left listening would keep the process from ending.
  await server.close();
}
console.log(
  failed ? `${failed} of ${checks.length} checks failed` : `all ${checks.length} checks passed`,
);
// Setting the exit code, and not calling `process.exit`, lets Node finish writing its output
// before it ends by itself.
process.exitCode = failed ? 1 : 0;
