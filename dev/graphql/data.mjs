import { quoteForSymbol } from '../marketdata/server.mjs';
import { createNeighbourFarmer, NEIGHBOUR_ACCOUNT_ID } from './neighbourFarmer.mjs';

// Demo data of the stand-in: one co-op, its demo farmer and a second farmer with an incomplete profile.
// Everything comes from a seeded generator, so two builds on the same day are identical; dates are laid out
// relative to the start of the current UTC day so that "last 30 days" filters always find something.
import { staffWithoutChat } from './chat.mjs';
import { createOfferApplicant, OFFER_APPLICANT_ACCOUNT_ID } from './offers.mjs';

import { extendNotifications } from './notifications.mjs';
import { extendSignatures } from './signatures.mjs';

export function toGlobalId(type, n) {
  return Buffer.from(`${type}:${n}`).toString('base64');
}

/** mulberry32: small, fast and good enough for demo data. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 86_400_000;

const pad = (n, width = 2) => String(n).padStart(width, '0');
const dateText = (date) =>
  `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
const round = (value, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;

const COMMODITIES = [
  { name: 'Corn', root: 'ZC', cents: 445.25, lbsPerBushel: 56 },
  { name: 'Soybeans', root: 'ZS', cents: 1032.5, lbsPerBushel: 60 },
  { name: 'Wheat', root: 'ZW', cents: 561.75, lbsPerBushel: 60 },
  { name: 'Oats', root: 'ZO', cents: 352.0, lbsPerBushel: 32 },
  { name: 'Sorghum', root: 'ZC', cents: 445.25, lbsPerBushel: 56 },
];

// Bushel rules of offers per commodity; corn takes typed amounts, the others a list of steps.
const QUANTITIES = [
  { canUseCustomValues: true, min: 1000, max: 50000, step: 1000 },
  { canUseCustomValues: false, min: 1000, max: 5000, step: 1000 },
  { canUseCustomValues: false, min: 500, max: 10000, step: 500 },
  { canUseCustomValues: false, min: 500, max: 3000, step: 500 },
  { canUseCustomValues: true, min: 2000, max: 20000, step: 1000 },
];

const LOCATIONS = [
  { name: 'Ames Elevator', city: 'Ames', state: 'IA', commodities: [0, 1], hasCashBids: true },
  { name: 'Boone Terminal', city: 'Boone', state: 'IA', commodities: [0, 1, 3], hasCashBids: true },
  {
    name: 'Nevada Station',
    city: 'Nevada',
    state: 'IA',
    commodities: [0, 1, 2],
    hasCashBids: true,
  },
  {
    name: 'Story City',
    city: 'Story City',
    state: 'IA',
    commodities: [0, 1, 4],
    hasCashBids: true,
  },
  { name: 'Jewell Annex', city: 'Jewell', state: 'IA', commodities: [2, 3], hasCashBids: false },
];

const CONTRACT_TYPES = ['Cash', 'Basis', 'Hedge-to-Arrive', 'Deferred Price', 'Minimum Price'];

// Futures delivery months by root (month numbers) and their letter codes.
const FUTURES_MONTHS = {
  ZC: [3, 5, 7, 9, 12],
  ZS: [1, 3, 5, 7, 8, 9, 11],
  ZW: [3, 5, 7, 9, 12],
  ZO: [3, 5, 7, 9, 12],
};
const MONTH_CODES = 'FGHJKMNQUVXZ';

const EMPLOYEES = [
  'Ana Morales',
  'Brent Kowalski',
  'Carla Jensen',
  'Derek Lindqvist',
  'Erin Maddox',
  'Frank Oyelaran',
  'Gina Petrakis',
  'Hank Sorensen',
];

const POSITIONS = ['Open Contracts', 'Storage', 'Delayed Price', 'Unpriced Delivered'];

export const DEMO_ACCOUNT_ID = 'demo-farmer';
export const NO_PROFILE_ACCOUNT_ID = 'no-profile-farmer';

export const OPEN_OFFER_STATUSES = ['PENDING', 'ACKNOWLEDGED', 'ORPHANED'];

/**
 * Registers customer number `n` with empty record lists, and his accounts (numbered n * 10 + 1 on) under him.
 * `profile` holds the fields that differ between customers: full name, e-mail, mobile phone and offer status.
 */
export function registerCustomer({ register, company }, n, accountId, profile, accountDisplayIds) {
  const id = toGlobalId('Customer', n);
  const customer = register(
    {
      __typename: 'Customer',
      id,
      accountId,
      ...profile,
      company,
      accounts: [],
      contracts: [],
      scaleTickets: [],
      settlements: [],
      balances: [],
      offers: [],
      signatures: [],
      notifications: [],
    },
    id,
  );
  customer.accounts = accountDisplayIds.map((displayId, i) =>
    register({ __typename: 'Account', id: toGlobalId('Account', n * 10 + i + 1), displayId }, id),
  );
  return customer;
}

/**
 * Builds a fresh copy of the demo data. `now` fixes the clock (defaults to the start of the current UTC day);
 * `webAppOrigin` is the web app; `signingOrigin` the hosted signing service, which serves the signing pages and
 * the signed documents (the web app when not given).
 */
export function createDemoData({
  webAppOrigin = 'http://127.0.0.1',
  assetsOrigin = 'http://127.0.0.1',
  signingOrigin,
  now,
} = {}) {
  const today = now ? new Date(now) : new Date(Math.floor(Date.now() / DAY) * DAY);
  const random = seededRandom(20240917);
  const int = (min, max) => min + Math.floor(random() * (max - min + 1));
  const pick = (list) => list[Math.floor(random() * list.length)];
  const chance = (p) => random() < p;
  const daysAgo = (days) => new Date(today.getTime() - days * DAY);
  const momentDaysAgo = (days) =>
    new Date(today.getTime() - days * DAY + int(7 * 60, 17 * 60) * 60_000).toISOString();
  const addMonths = (date, months) =>
    new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1));
  const monthEnd = (date) => new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0));

  const nodes = new Map();
  const register = (record, ownerId = null) => {
    nodes.set(record.id, { record, ownerId });
    return record;
  };

  // Company and its catalogue.
  const commodities = COMMODITIES.map((c, i) =>
    register({
      __typename: 'Commodity',
      id: toGlobalId('Commodity', i + 1),
      name: c.name,
      quantities: { ...QUANTITIES[i] },
      _n: i + 1,
      _meta: c,
    }),
  );
  const locations = LOCATIONS.map((l, i) =>
    register({
      __typename: 'Location',
      id: toGlobalId('Location', i + 1),
      _n: i + 1,
      name: l.name,
      city: l.city,
      state: l.state,
      hasCashBids: l.hasCashBids,
      commodities: l.commodities.map((c) => commodities[c]),
    }),
  );
  const contractTypes = CONTRACT_TYPES.map((name, i) =>
    register({ __typename: 'ContractType', id: toGlobalId('ContractType', i + 1), name }),
  );

  const quotes = new Map();
  const futuresFor = (commodity, delivery) => {
    const root = commodity._meta.root;
    const months = FUTURES_MONTHS[root];
    let year = delivery.getUTCFullYear();
    let month = months.find((m) => m >= delivery.getUTCMonth() + 1);
    if (!month) {
      month = months[0];
      year += 1;
    }
    const symbol = `${root}${MONTH_CODES[month - 1]}${pad(year % 100)}`;
    if (!quotes.has(symbol)) {
      // The market-data service's own quote of the moment of each read, so that a bid's futures price is the
      // one the futures list shows.
      const live = () =>
        quoteForSymbol(symbol, now === undefined ? Date.now() : new Date(now).getTime());
      // The two draws the quote once took stay, so the rest of the demo data keeps its values.
      random();
      random();
      quotes.set(symbol, {
        symbol,
        get lastPrice() {
          return live()?.lastPrice ?? null;
        },
        get priceChange() {
          return live()?.netChange ?? null;
        },
        get percentChange() {
          return live()?.percentChange ?? null;
        },
      });
    }
    return { symbol, month: `${year}-${pad(month)}-01`, quote: quotes.get(symbol) };
  };

  const cashBids = [];
  for (const location of locations.filter((l) => l.hasCashBids)) {
    for (const commodity of location.commodities) {
      for (let m = 0; m < 4; m += 1) {
        const start = addMonths(today, m);
        const futures = futuresFor(commodity, start);
        const basis = round(-0.1 * int(0, 8) + (chance(0.15) ? 0.15 : 0), 2);
        const n = cashBids.length + 1;
        const bid = register({
          __typename: 'CashBid',
          id: toGlobalId('CashBid', n),
          // A few bids have no basis or no quote, as the service sometimes sends them.
          basis: n % 11 === 0 ? null : basis,
          // The futures price of the moment plus the basis, posted in cents: every screen shows one figure.
          get price() {
            const futuresPrice = futures.quote.lastPrice;
            return futuresPrice === null ? null : round(futuresPrice / 100 + basis, 2);
          },
          deliveryStart: dateText(start),
          deliveryEnd: dateText(monthEnd(start)),
          futuresSymbol: futures.symbol,
          futuresMonth: n % 13 === 0 ? null : futures.month,
          commodity,
          location,
          quote: n % 17 === 0 ? null : futures.quote,
        });
        cashBids.push(bid);
      }
    }
  }

  const company = register({
    __typename: 'Company',
    id: toGlobalId('Company', 1),
    name: 'Prairie Gold Co-op',
    features: ['BALANCES', 'CONTRACTS', 'SCALE_TICKETS', 'SETTLEMENTS', 'SIGNATURES', 'OFFERS'],
    logo: `${assetsOrigin}/assets/logo.png`,
    links: [
      { label: 'Market Commentary', url: `${assetsOrigin}/pages/market-commentary` },
      { label: 'Harvest Hours', url: `${assetsOrigin}/pages/harvest-hours` },
      { label: 'Grain Quality Standards', url: `${assetsOrigin}/pages/grain-quality-standards` },
    ],
    contact: { phoneNumber: '+1 515 555 0142' },
    website: `${assetsOrigin}/pages/prairie-gold-co-op`,
    locations,
    commodities,
    contractTypes,
    offerTypes: ['FUTURE', 'BASIS', 'CASH', 'SPOT'],
    cashBids,
    settings: {
      contracts: {
        filterFields: ['status', 'commodity', 'location', 'type', 'account', 'deliveryStart'],
        orderByFields: ['deliveryStart', 'location', 'commodity', 'account'],
      },
      scaleTickets: {
        filterFields: ['commodity', 'location', 'account', 'createdAt'],
        orderByFields: ['createdAt', 'location', 'commodity', 'account'],
      },
      settlements: {
        filterFields: ['commodity', 'account', 'createdAt'],
        orderByFields: ['createdAt', 'commodity', 'account'],
      },
    },
  });

  const employees = EMPLOYEES.map((fullName, i) => {
    const handle = fullName.toLowerCase().replace(/[^a-z]+/g, '.');
    return register({
      __typename: 'Employee',
      id: toGlobalId('Employee', i + 1),
      chatId: `@${handle}:localhost`,
      avatar: i % 3 === 2 ? null : `${assetsOrigin}/assets/staff-${handle.replace(/\./g, '-')}.png`,
      fullName,
      company,
    });
  });
  employees.push(...staffWithoutChat(register, company, employees.length + 1, toGlobalId));

  // Customers.
  const farmer = registerCustomer(
    { register, company },
    1,
    DEMO_ACCOUNT_ID,
    {
      fullName: 'Dale Hendricks',
      email: 'farmer@example.com',
      mobilePhone: '+1 515 555 0199',
      offerStatus: 'ACCEPTED',
    },
    ['10452', '10453', '20871'],
  );
  // The profile-rule case: no full name, no mobile phone.
  const newcomer = registerCustomer(
    { register, company },
    2,
    NO_PROFILE_ACCOUNT_ID,
    {
      fullName: null,
      email: 'newcomer@example.com',
      mobilePhone: null,
      offerStatus: 'MISSING_INFO',
    },
    [],
  );
  const own = (record) => register(record, farmer.id);

  // Contracts: delivery periods from two years back to a few months ahead.
  const CONTRACT_STATUSES = ['OPEN', 'PENDING', 'COMPLETED', 'CLOSED', 'CANCELED'];
  for (let n = 1; n <= 250; n += 1) {
    const location = pick(locations);
    const commodity = pick(location.commodities);
    const type = pick(contractTypes);
    const start = addMonths(daysAgo(int(-90, 730)), 0);
    const end = monthEnd(addMonths(start, int(0, 2)));
    const future = end.getTime() > today.getTime();
    const status = future
      ? pick(['OPEN', 'OPEN', 'OPEN', 'PENDING'])
      : pick(CONTRACT_STATUSES.filter((s) => s !== 'PENDING'));
    const amountBushels = int(2, 40) * 500;
    const amountDelivered =
      status === 'COMPLETED'
        ? amountBushels
        : status === 'OPEN' && future
          ? 0
          : Math.min(amountBushels, int(0, 40) * 500);
    const futures = futuresFor(commodity, start);
    const futuresPrice = type.name === 'Basis' ? null : round(futures.quote.lastPrice / 100, 4);
    const basisPrice = type.name === 'Hedge-to-Arrive' ? null : round(-0.05 * int(0, 10), 2);
    const price =
      futuresPrice === null || basisPrice === null ? null : round(futuresPrice + basisPrice, 4);
    const account = pick(farmer.accounts);
    farmer.contracts.push(
      own({
        __typename: 'Contract',
        id: toGlobalId('Contract', n),
        displayId: `C${pad(24000 + n * 7, 6)}`,
        status,
        type,
        typeDisplay: type.name,
        commodity,
        location,
        account,
        // The account's number, as the Contracts list shows it, not its global id.
        accountId: account.displayId,
        issueDate: dateText(new Date(start.getTime() - int(5, 60) * DAY)),
        deliveryStart: dateText(start),
        deliveryEnd: dateText(end),
        amountBushels,
        amountDelivered,
        amountRemaining: amountBushels - amountDelivered,
        basisPrice,
        futuresPrice,
        price,
      }),
    );
  }

  for (let n = 1; n <= 150; n += 1) {
    const location = pick(locations);
    const commodity = pick(location.commodities);
    const grossWeight = int(42000, 80000);
    const tareWeight = int(26000, 34000);
    const netWeight = grossWeight - tareWeight;
    farmer.scaleTickets.push(
      own({
        __typename: 'ScaleTicket',
        id: toGlobalId('ScaleTicket', n),
        displayId: `T${pad(880000 + n * 13, 7)}`,
        location,
        commodity,
        account: pick(farmer.accounts),
        grossWeight,
        tareWeight,
        netWeight,
        netUnits: round(netWeight / commodity._meta.lbsPerBushel, 2),
        moisture: round(12 + random() * 8, 1),
        createdAt: momentDaysAgo(int(0, 730)),
      }),
    );
  }

  for (let n = 1; n <= 120; n += 1) {
    const commodity = pick(commodities);
    const createdDaysAgo = int(0, 730);
    const status = pick(['Paid', 'Paid', 'Paid', 'Pending', 'Void']);
    const netUnits = round(int(500, 12000) + random(), 2);
    farmer.settlements.push(
      own({
        __typename: 'Settlement',
        id: toGlobalId('Settlement', n),
        displayId: `S${pad(51000 + n * 3, 6)}`,
        account: pick(farmer.accounts),
        commodity,
        status,
        netUnits,
        netPayment: status === 'Void' ? 0 : round((netUnits * commodity._meta.cents) / 100, 2),
        settledDate:
          status === 'Paid' ? dateText(daysAgo(Math.max(0, createdDaysAgo - int(1, 14)))) : null,
        createdAt: momentDaysAgo(createdDaysAgo),
      }),
    );
  }

  // Balances: account -> commodity -> (positions, location -> positions). Every item's id names its path, so
  // corn under one account is never the same record as corn under another.
  const balanceId = (...path) => toGlobalId('BalanceItem', path.join('.'));
  farmer.accounts.forEach((account, a) => {
    // The last account carries no balances at all.
    const accountCommodities = [commodities.slice(0, 3), commodities.slice(1, 3), []][a];
    const commodityItems = accountCommodities.map((commodity) => {
      const here = locations.filter((l) => l.commodities.includes(commodity)).slice(0, 3);
      const locationItems = here.map((location, l) => {
        const noPositions = a === 1 && l === here.length - 1;
        const positions = noPositions
          ? []
          : POSITIONS.slice(0, int(1, POSITIONS.length)).map((name, p) => ({
              id: balanceId(a, commodity._n, location._n, p),
              type: 'POSITION',
              name,
              amount: round(int(0, 20000) + random(), 3),
              items: [],
            }));
        return {
          id: balanceId(a, commodity._n, location._n),
          type: 'LOCATION',
          name: location.name,
          amount: round(
            positions.reduce((sum, p) => sum + p.amount, 0),
            3,
          ),
          items: positions,
        };
      });
      const totals = new Map();
      for (const position of locationItems.flatMap((l) => l.items)) {
        totals.set(position.name, (totals.get(position.name) ?? 0) + position.amount);
      }
      const positions = [...totals].map(([name, amount], p) => ({
        id: balanceId(a, commodity._n, 'all', p),
        type: 'POSITION',
        name,
        amount: round(amount, 3),
        items: [],
      }));
      return {
        id: balanceId(a, commodity._n),
        type: 'COMMODITY',
        name: commodity.name,
        amount: round(
          locationItems.reduce((sum, l) => sum + l.amount, 0),
          3,
        ),
        items: [...positions, ...locationItems],
      };
    });
    farmer.balances.push({
      id: balanceId(a),
      type: 'ACCOUNT',
      name: `Account ${account.displayId}`,
      amount: round(
        commodityItems.reduce((sum, c) => sum + c.amount, 0),
        3,
      ),
      items: commodityItems,
    });
  });

  // Offers, newest first, with the road each took to its status.
  const OFFER_ROADS = {
    PENDING: ['PENDING'],
    ACKNOWLEDGED: ['PENDING', 'ACKNOWLEDGED'],
    ORPHANED: ['PENDING', 'ORPHANED'],
    ACCEPTED: ['PENDING', 'ACKNOWLEDGED', 'ACCEPTED'],
    REJECTED: ['PENDING', 'REJECTED'],
    CANCELED: ['PENDING', 'CANCELED'],
    MATCHED: ['PENDING', 'ACKNOWLEDGED', 'MATCHED'],
    EXPIRED: ['PENDING', 'EXPIRED'],
  };
  const offerStatuses = Object.keys(OFFER_ROADS);
  // The farmer makes and cancels offers; the elevator does the rest.
  const byFarmer = new Set(['PENDING', 'CANCELED']);
  let historyN = 0;
  const historyEntry = (status, createdAt) => {
    historyN += 1;
    return {
      id: toGlobalId('OfferHistory', historyN),
      type: status === 'PENDING' ? 'CREATED' : 'STATUS_CHANGED',
      createdAt,
      status,
      farmer: byFarmer.has(status) ? farmer : null,
    };
  };
  for (let n = 1; n <= 20; n += 1) {
    const status = offerStatuses[(n - 1) % offerStatuses.length];
    const bid = cashBids[int(0, cashBids.length - 1)];
    const createdDays = n * 9 + int(0, 5);
    const createdAt = momentDaysAgo(createdDays);
    const road = OFFER_ROADS[status];
    const history = road.map((s, i) =>
      historyEntry(s, new Date(Date.parse(createdAt) + i * (DAY / 2)).toISOString()),
    );
    const type = pick(company.offerTypes);
    farmer.offers.push(
      own({
        __typename: 'Offer',
        id: toGlobalId('Offer', n),
        displayId: String(7000 + n),
        location: bid.location,
        commodity: bid.commodity,
        account: pick(farmer.accounts),
        cashBid: bid,
        status,
        type,
        expirationDate: dateText(new Date(Date.parse(createdAt) + int(3, 30) * DAY)),
        deliveryDate: bid.deliveryEnd,
        createdAt,
        quantity: int(1, 20) * 1000,
        price: type === 'BASIS' ? round(-0.05 * int(0, 8), 2) : round(3 + random() * 8, 2),
        notes: n % 4 === 0 ? 'Can deliver early if the lot dries down.' : null,
        history,
      }),
    );
  }

  // Signatures over some of the farmer's contracts.
  const SIGNATURE_STATUSES = [
    'SENDING',
    'SENT',
    'SENT',
    'SENT',
    'SIGNING',
    'SIGNING',
    'SIGNED',
    'SIGNED',
    'SIGNED',
    'SIGNED',
    'EXPIRED',
    'EXPIRED',
  ];
  SIGNATURE_STATUSES.forEach((status, i) => {
    const n = i + 1;
    const contract = farmer.contracts[i * 17];
    const createdDays = n * 11;
    const signedDays = createdDays - int(1, 5);
    farmer.signatures.push(
      own({
        __typename: 'HelloSignSignature',
        id: toGlobalId('HelloSignSignature', n),
        status,
        createdAt: momentDaysAgo(createdDays),
        sentAt: status === 'SENDING' ? null : momentDaysAgo(createdDays),
        signedAt: status === 'SIGNED' ? momentDaysAgo(signedDays) : null,
        expiresAt:
          status === 'EXPIRED' ? momentDaysAgo(createdDays - 30) : momentDaysAgo(-int(10, 60)),
        signUrl: `${webAppOrigin}/signatures/${n}/sign`,
        // One signed document is no longer on file.
        hasDocument: status === 'SIGNED' && n !== 10,
        documentUrl: `${webAppOrigin}/signatures/${n}/document.pdf`,
        user: farmer,
        signable: contract,
      }),
    );
  });

  // Notifications: the company's general ones, seen by everybody, and the farmer's own.
  const general = [];
  const GENERAL_TITLES = [
    ['Harvest hours extended', 'All locations stay open until 9 pm through the end of harvest.'],
    ['Moisture discounts updated', 'New shrink and drying charges apply from Monday.'],
    ['Holiday closure', 'All offices and scales are closed on the holiday.'],
    ['Ames scale maintenance', 'The Ames inbound scale is down for calibration tomorrow morning.'],
    ['Storage space available', 'Boone Terminal has open bin space for soybeans.'],
  ];
  for (let n = 1; n <= 15; n += 1) {
    const [title, body] = GENERAL_TITLES[(n - 1) % GENERAL_TITLES.length];
    general.push(
      register({
        __typename: 'Notification',
        id: toGlobalId('Notification', n),
        type: 'GENERAL',
        title,
        body,
        sentAt: momentDaysAgo(n * 6 - 5),
      }),
    );
  }
  const PERSONAL_TITLES = [
    ['Offer acknowledged', 'Your offer has been acknowledged by the merchandiser.'],
    ['Document ready to sign', 'A new contract is waiting for your signature.'],
    ['Settlement paid', 'Your settlement has been paid to your account on file.'],
  ];
  for (let n = 16; n <= 25; n += 1) {
    const [title, body] = PERSONAL_TITLES[n % PERSONAL_TITLES.length];
    farmer.notifications.push(
      own({
        __typename: 'Notification',
        id: toGlobalId('Notification', n),
        type: 'ACCOUNT',
        title,
        body,
        sentAt: momentDaysAgo((n - 15) * 8 - 6),
      }),
    );
  }

  const anonymous = { __typename: 'Anonymous', id: toGlobalId('Anonymous', 1) };

  const demo = {
    today,
    nodes,
    company,
    employees,
    anonymous,
    generalNotifications: general,
    customers: new Map([
      [DEMO_ACCOUNT_ID, farmer],
      [NO_PROFILE_ACCOUNT_ID, newcomer],
      [NEIGHBOUR_ACCOUNT_ID, createNeighbourFarmer({ register, company })],
      [OFFER_APPLICANT_ACCOUNT_ID, createOfferApplicant({ register, company })],
    ]),
    nextOfferNumber: farmer.offers.length + 1,
    nextHistoryNumber: historyN + 1,
    register,
  };
  extendSignatures(demo, { signingOrigin: signingOrigin ?? webAppOrigin });
  extendNotifications(demo);
  return demo;
}
