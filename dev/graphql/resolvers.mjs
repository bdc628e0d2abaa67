// Resolvers over the demo data. `store` holds the data, the test controls and the registered devices; the
// request context holds the signed-in customer (or null) and the faults that apply to this request.
import { randomBytes } from 'node:crypto';

import { GraphQLError } from 'graphql';

import { searchEmployees } from './chat.mjs';
import { issueChatToken } from './chatToken.mjs';
import { OPEN_OFFER_STATUSES, toGlobalId } from './data.mjs';
import { checkOfferAccessRequest, checkOfferInput } from './offers.mjs';
import { applyFilter, applyOrder, connection } from './paging.mjs';

/**
 * With no `orderBy`, applyOrder compares by `key` alone. It sorts a copy, so the stored lists keep
 * their own order.
 */
const newestFirst = (key) => (records) => applyOrder(records, null, [key, 'DESC']);
const bySentAt = newestFirst('sentAt');
const byCreatedAt = newestFirst('createdAt');

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Throws before the calling mutation has read or changed anything, so a signed-out request leaves
 * the store as it was.
 */
function requireCustomer(context) {
  if (!context.customer) throw new GraphQLError('Sign-in required.');
  return context.customer;
}

/**
 * A missing, null or empty status list means no restriction, and then the very same array comes
 * back, not a copy.
 */
function withStatus(records, status) {
  if (!Array.isArray(status) || status.length === 0) return records;
  const wanted = new Set(status);
  return records.filter((r) => wanted.has(r.status));
}

/**
 * Walks the tree depth first and returns the matches as a flat list, a parent before its
 * descendants. A match keeps its own `items`. For 'COMMODITY', account > corn > storage gives just
 * the corn item, with storage still inside it. Every item needs an `items` array, even an empty
 * one, or the recursion throws.
 */
function flattenBalances(items, type) {
  return items.flatMap((item) => [
    ...(item.type === type ? [item] : []),
    ...flattenBalances(item.items, type),
  ]);
}

export function createResolvers(store) {
  // Read anew on each call, so that the resolvers see a `store.data` object that was replaced
  // after they were built.
  const data = () => store.data;
  // A null control shows all accounts; a number shows that many from the front, so 0 shows none.
  const linked = (customer) =>
    store.control.linkedAccounts == null
      ? customer.accounts
      : customer.accounts.slice(0, store.control.linkedAccounts);

  // Each call uses up one history number, so call it only once the change is certain to happen.
  const historyEntry = (status, farmer) => {
    const n = data().nextHistoryNumber++;
    return {
      id: toGlobalId('OfferHistory', n),
      type: status === 'PENDING' ? 'CREATED' : 'STATUS_CHANGED',
      createdAt: new Date().toISOString(),
      status,
      farmer,
    };
  };

  return {
    Query: {
      // A record without an owner is open to everybody, signed in or not. An unknown id and
      // someone else's id both answer null, so the caller can't tell them apart.
      node(_, { id }, context) {
        const entry = data().nodes.get(id);
        if (!entry) return null;
        // Someone else's records do not exist for this viewer.
        if (entry.ownerId && entry.ownerId !== context.customer?.id) return null;
        return entry.record;
      },
      viewer: (_, __, context) => context.customer ?? data().anonymous,
      // Answers null instead of an error when nobody is signed in or another type is asked for; a
      // missing type counts as CHAT.
      async serviceToken(_, { type }, context) {
        if (!context.customer || (type != null && type !== 'CHAT')) return null;
        return { value: await issueChatToken(context.customer.accountId) };
      },
      search(_, { type, query, first, after }) {
        if (type != null && type !== 'EMPLOYEE') return connection([], { first, after });
        const hits = searchEmployees(data().employees, query);
        return connection(hits, { first, after });
      },
    },

    Company: {
      locations: (company, args) => connection(company.locations, args),
      commodities: (company, args) => connection(company.commodities, args),
      contractTypes: (company, args) => connection(company.contractTypes, args),
      // Each argument left out or null drops its condition. The bids are filtered before paging,
      // so `total` and the cursors count matching bids only.
      cashBids(company, { location, commodity, first, after }) {
        const bids = company.cashBids.filter(
          (bid) =>
            (location == null || bid.location.id === location) &&
            (commodity == null || bid.commodity.id === commodity),
        );
        return connection(bids, { first, after });
      },
    },

    Anonymous: {
      notifications: (_, args) => connection(bySentAt(data().generalNotifications), args),
    },

    Customer: {
      accounts: (customer, args) => connection(linked(customer), args),
      // The two lists are merged before sorting, so a page can hold both kinds and a cursor is a
      // position in the merged list.
      notifications: (customer, args) =>
        connection(bySentAt([...data().generalNotifications, ...customer.notifications]), args),
      // Filter, then sort, then cut the page: a cursor is a position in the filtered and sorted
      // list, so the next page must be asked for with the same filter and order.
      contracts: (customer, { filter, orderBy, first, after }) =>
        connection(
          applyOrder(applyFilter(customer.contracts, filter), orderBy, ['deliveryStart', 'DESC']),
          { first, after },
        ),
      scaleTickets: (customer, { filter, orderBy, first, after }) =>
        connection(
          applyOrder(applyFilter(customer.scaleTickets, filter), orderBy, ['createdAt', 'DESC']),
          { first, after },
        ),
      settlements: (customer, { filter, orderBy, first, after }) =>
        connection(
          applyOrder(applyFilter(customer.settlements, filter), orderBy, ['createdAt', 'DESC']),
          { first, after },
        ),
      // Accounts are the roots of the tree and come back with everything below them; any other
      // type is collected from all levels into one list.
      balancesBy(customer, { type }) {
        if (type == null || type === 'ACCOUNT') return customer.balances;
        return flattenBalances(customer.balances, type);
      },
      offers: (customer, { status, first, after }) =>
        connection(byCreatedAt(withStatus(customer.offers, status)), { first, after }),
      signatures: (customer, { status, first, after }) =>
        connection(byCreatedAt(withStatus(customer.signatures, status)), { first, after }),
    },

    BalanceItem: {
      // Looks at direct children only; a deeper item of the wanted type is not found from here.
      items: (item, { type }) =>
        type == null ? item.items : item.items.filter((i) => i.type === type),
    },

    HelloSignSignature: {
      // A ttl that is missing, fractional, zero or negative becomes 60, so a ttl of 0 gives
      // `?ttl=60`.
      downloadUrl(signature, { ttl }) {
        if (!signature.hasDocument) return null;
        const seconds = Number.isInteger(ttl) && ttl > 0 ? ttl : 60;
        return `${signature.documentUrl}?ttl=${seconds}`;
      },
      signUrl: (signature) => signature.signUrl,
    },

    Mutation: {
      // Searches the customer's own offers only, so another customer's offer id is reported as not
      // found. The stored offer is changed in place, and later reads show the new status and
      // history.
      cancelOffer(_, { id }, context) {
        const customer = requireCustomer(context);
        const offer = customer.offers.find((o) => o.id === id);
        if (!offer) throw new GraphQLError('Offer not found.');
        if (!OPEN_OFFER_STATUSES.includes(offer.status)) {
          throw new GraphQLError('Only an open offer can be canceled.');
        }
        offer.status = 'CANCELED';
        offer.history.push(historyEntry('CANCELED', customer));
        return offer;
      },

      requestOfferAccess(_, __, context) {
        const customer = requireCustomer(context);
        checkOfferAccessRequest(customer);
        // Only a first request changes the status; PENDING and ACCEPTED pass the check above and
        // stay, so asking twice does no harm.
        if (customer.offerStatus === 'NOT_REQUESTED') customer.offerStatus = 'PENDING';
        return customer;
      },

      createOffer(_, { input }, context) {
        const customer = requireCustomer(context);
        if (customer.offerStatus !== 'ACCEPTED') {
          throw new GraphQLError('You are not allowed to make offers.');
        }
        const bid = checkOfferInput(data(), input);
        const account =
          input.account == null ? null : customer.accounts.find((a) => a.id === input.account);
        if (input.account != null && !account) throw new GraphQLError('Account not found.');
        if (!(input.quantity > 0)) throw new GraphQLError('Quantity must be above 0.');
        if (!DAY_TEXT.test(input.expiration) || Number.isNaN(Date.parse(input.expiration))) {
          throw new GraphQLError('Expiration must be a date (YYYY-MM-DD).');
        }
        // Taken after all the checks, so a refused offer uses up no number and leaves no record.
        const n = data().nextOfferNumber++;
        const offer = data().register(
          {
            __typename: 'Offer',
            id: toGlobalId('Offer', n),
            displayId: String(7000 + n),
            location: bid.location,
            commodity: bid.commodity,
            account,
            cashBid: bid,
            status: 'PENDING',
            type: input.type,
            expirationDate: input.expiration,
            deliveryDate: bid.deliveryEnd,
            createdAt: new Date().toISOString(),
            quantity: input.quantity,
            price: input.price,
            notes: input.notes ?? null,
            history: [historyEntry('PENDING', customer)],
          },
          customer.id,
        );
        // Put in front because the sort is stable: of two offers created in the same millisecond,
        // the later one is still listed first.
        customer.offers.unshift(offer);
        return offer;
      },

      linkAccounts(_, __, context) {
        const customer = requireCustomer(context);
        // The control limits how many accounts this call answers with; null means all, and a
        // negative number counts as 0.
        const count = store.control.linkAccounts ?? customer.accounts.length;
        const answer = customer.accounts.slice(0, Math.max(0, count));
        if (store.control.linkedAccounts != null) {
          // The number of visible accounts can grow here but never shrink: with 1 visible, an
          // answer of 2 raises it to 2, and an answer of 0 leaves it at 1.
          store.control.linkedAccounts = Math.max(store.control.linkedAccounts, answer.length);
        }
        return answer;
      },

      registerDevice(_, { input }, context) {
        // This fault returns before the device is stored, so the call leaves no trace in
        // `store.devices`.
        if (context.faults.has('noToken')) return { token: null };
        // Every call makes a new token, even for the same device input; 24 random bytes give 32
        // characters.
        const token = randomBytes(24).toString('base64url');
        store.devices.set(token, { ...input, registeredAt: new Date().toISOString() });
        return { token };
      },
    },
  };
}
