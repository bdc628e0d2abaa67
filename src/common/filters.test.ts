import {
  getFilterData,
  getFormattedFilters,
  getInitialFilterState,
  showFilterButton,
  type FilterState,
  type FiltersMetadata,
} from './filters';

const CHICAGO = 'America/Chicago';
// Noon of 5 March 2024 in Chicago (six hours behind UTC until 10 March).
const MARCH_5 = new Date('2024-03-05T18:00:00Z');

const corn = { id: 'Q29tbW9kaXR5OjE=', name: 'Corn' };
const soybeans = { id: 'Q29tbW9kaXR5OjI=', name: 'Soybeans' };

function stateOf(kind: string, change: Partial<FilterState>): FilterState {
  return { ...getInitialFilterState(kind)!, ...change };
}

const formatted = (kind: string, change: Partial<FilterState>, now = MARCH_5) =>
  getFormattedFilters(kind, stateOf(kind, change), now, CHICAGO);

describe('getInitialFilterState', () => {
  test.each([
    ['Contracts', ['status', 'commodity', 'location', 'type', 'account', 'delivery', 'sort']],
    ['Tickets', ['commodity', 'location', 'account', 'delivery', 'sort']],
    ['Settlements', ['status', 'commodity', 'account', 'delivery', 'sort']],
  ])('%s has the keys %p, nothing chosen, sorted new to old', (kind, keys) => {
    const state = getInitialFilterState(kind)!;
    expect(Object.keys(state)).toEqual(keys);
    expect(state).toMatchObject({ delivery: null, sort: { name: 'New -> Old', value: 'new' } });
    expect(Object.values(state).filter(Array.isArray)).toEqual(keys.slice(0, -2).map(() => []));
  });

  test('each call gives a fresh state', () => {
    const first = getInitialFilterState('Contracts')!;
    first.commodity!.push(corn);
    first.sort.value = 'old';
    expect(getInitialFilterState('Contracts')).toMatchObject({
      commodity: [],
      sort: { value: 'new' },
    });
  });

  test.each([['Balances'], ['eSign'], ['contracts'], ['']])('%p is no record list', (kind) => {
    expect(getInitialFilterState(kind)).toBeNull();
  });
});

describe('getFormattedFilters', () => {
  test.each([
    ['Contracts', { deliveryStart: 'DESC' }],
    ['Tickets', { createdAt: 'DESC' }],
    ['Settlements', { createdAt: 'DESC' }],
  ])('%s with nothing chosen', (kind, orderBy) => {
    expect(getFormattedFilters(kind, getInitialFilterState(kind), MARCH_5, CHICAGO)).toEqual({
      filter: {},
      orderBy,
    });
  });

  test('a missing state gives empty variables', () => {
    expect(getFormattedFilters('Contracts', null)).toEqual({ filter: {}, orderBy: {} });
    expect(getFormattedFilters('Tickets', undefined)).toEqual({ filter: {}, orderBy: {} });
  });

  test.each([
    ['Contracts', 'old', { deliveryStart: 'ASC' }],
    ['Tickets', 'old', { createdAt: 'ASC' }],
    ['Offers', 'new', { createdAt: 'DESC' }],
    ['Contracts', 'account', { account: { displayId: 'ASC' } }],
    ['Tickets', 'location', { location: { name: 'ASC' } }],
    ['Settlements', 'commodity', { commodity: { name: 'ASC' } }],
  ])('%s sorted by %p', (kind, value, orderBy) => {
    expect(formatted(kind, { sort: { name: '', value } }).orderBy).toEqual(orderBy);
  });

  test('chosen records go by id in the order chosen, statuses by name', () => {
    const result = formatted('Contracts', {
      status: ['OPEN', 'CLOSED'],
      commodity: [soybeans, corn],
      location: [{ id: 'loc-2', name: 'North' }],
      type: [{ id: 'type-1', name: 'Basis' }],
      account: [{ id: 'acc-1', displayId: '1001' }],
    });
    expect(result.filter).toEqual({
      status: { in: ['OPEN', 'CLOSED'] },
      commodity: { id: { in: [soybeans.id, corn.id] } },
      location: { id: { in: ['loc-2'] } },
      type: { id: { in: ['type-1'] } },
      account: { id: { in: ['acc-1'] } },
    });
    expect(Object.keys(result.filter)).toEqual([
      'status',
      'commodity',
      'location',
      'type',
      'account',
    ]);
  });

  test('a settlements state carries no status filter', () => {
    const result = formatted('Settlements', { commodity: [corn] });
    expect(result.filter).toEqual({ commodity: { id: { in: [corn.id] } } });
  });

  test.each([
    // Calendar days for contract deliveries, the day's start with the phone's offset otherwise.
    ['Contracts', '30days', MARCH_5, '2024-02-04', '2024-03-05'],
    ['Tickets', '30days', MARCH_5, '2024-02-04T00:00:00 -06:00', '2024-03-05T00:00:00 -06:00'],
    ['Settlements', '60days', MARCH_5, '2024-01-05T00:00:00 -06:00', '2024-03-05T00:00:00 -06:00'],
    ['Contracts', '60days', MARCH_5, '2024-01-05', '2024-03-05'],
    // Calendar months, clamped to the month's length.
    ['Contracts', '6months', new Date('2024-08-31T17:00:00Z'), '2024-02-29', '2024-08-31'],
    ['Contracts', '6months', new Date('2023-08-31T17:00:00Z'), '2023-02-28', '2023-08-31'],
    // Each bound carries the offset of its own day: summer time now, winter time then.
    [
      'Tickets',
      '6months',
      new Date('2024-08-31T17:00:00Z'),
      '2024-02-29T00:00:00 -06:00',
      '2024-08-31T00:00:00 -05:00',
    ],
    ['Tickets', 'thisYear', MARCH_5, '2024-01-01T00:00:00 -06:00', '2024-03-05T00:00:00 -06:00'],
    ['Contracts', 'thisYear', MARCH_5, '2024-01-01', '2024-03-05'],
    // The phone's day decides: 03:00 UTC on 6 March is the evening of 5 March in Chicago.
    ['Contracts', '30days', new Date('2024-03-06T03:00:00Z'), '2024-02-04', '2024-03-05'],
    ['Contracts', 'thisYear', new Date('2024-01-01T03:00:00Z'), '2023-01-01', '2023-12-31'],
  ])('%s with %p on %s', (kind, value, now, ge, le) => {
    const field = kind === 'Contracts' ? 'deliveryStart' : 'createdAt';
    const result = formatted(kind, { delivery: { name: '', value } }, now);
    expect(result.filter).toEqual({ [field]: { ge, le } });
  });

  test.each([
    ['Tickets', '2024-03-01T00:00:00 -06:00', '2024-03-15T00:00:00 -05:00'],
    ['Contracts', '2024-03-01', '2024-03-15'],
  ])('a chosen range for %s', (kind, ge, le) => {
    const delivery = {
      name: 'Select Date Range',
      value: 'range',
      startDate: '2024-03-01',
      endDate: '2024-03-15',
    };
    expect(formatted(kind, { delivery }).filter).toEqual({
      [kind === 'Contracts' ? 'deliveryStart' : 'createdAt']: { ge, le },
    });
  });

  test("left out, the clock and the zone are the phone's own", () => {
    const phoneZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const state = stateOf('Tickets', { delivery: { name: '', value: '30days' } });
    expect(getFormattedFilters('Tickets', state)).toEqual(
      getFormattedFilters('Tickets', state, new Date(), phoneZone),
    );
  });

  test.each([
    [{ name: 'Select Date Range', value: 'range', startDate: '2024-03-01' }],
    [{ name: 'Select Date Range', value: 'range', endDate: '2024-03-15' }],
    [{ name: 'Select Date Range', value: 'range' }],
    [{ name: 'Next Week', value: 'nextWeek' }],
  ])('delivery %p adds nothing', (delivery) => {
    expect(formatted('Tickets', { delivery }).filter).toEqual({});
  });
});

describe('getFilterData', () => {
  const edges = <T>(...nodes: T[]) => ({ edges: nodes.map((node) => ({ node })) });
  const metadata: FiltersMetadata = {
    contractStatuses: { enumValues: [{ name: 'OPEN' }, { name: 'CLOSED' }] },
    viewer: {
      __typename: 'Customer',
      id: 'Q3VzdG9tZXI6MQ==',
      accounts: edges({ id: 'acc-1', displayId: '1001' }, { id: 'acc-2', displayId: '1002' }),
      company: {
        id: 'Q29tcGFueTox',
        commodities: edges(corn, soybeans),
        locations: edges({ id: 'loc-1', name: 'Main Elevator' }),
        contractTypes: edges({ id: 'type-1', name: 'Basis' }),
      },
    },
  };

  test.each([
    ['Contracts', ['Status', 'Crop', 'Locations', 'Contract Type', 'Account', 'Delivery', 'Sort']],
    ['Tickets', ['Crop', 'Locations', 'Account', 'Delivery', 'Sort']],
    ['Settlements', ['Crop', 'Account', 'Delivery', 'Sort']],
  ])('%s offers %p', (kind, labels) => {
    expect(getFilterData(kind, metadata).map((group) => group.label)).toEqual(labels);
  });

  test('groups of contracts', () => {
    const groups = getFilterData('Contracts', metadata);
    expect(groups.slice(0, 5)).toEqual([
      { id: 'status', label: 'Status', options: ['OPEN', 'CLOSED'] },
      { id: 'commodity', label: 'Crop', options: [corn, soybeans] },
      { id: 'location', label: 'Locations', options: [{ id: 'loc-1', name: 'Main Elevator' }] },
      { id: 'type', label: 'Contract Type', options: [{ id: 'type-1', name: 'Basis' }] },
      {
        id: 'account',
        label: 'Account',
        options: [
          { id: 'acc-1', displayId: '1001' },
          { id: 'acc-2', displayId: '1002' },
        ],
      },
    ]);
    expect(groups[5]).toEqual({
      id: 'delivery',
      label: 'Delivery',
      singleSelection: true,
      options: [
        { name: 'Last 30 Days', value: '30days' },
        { name: 'Last 60 Days', value: '60days' },
        { name: 'Last 6 Months', value: '6months' },
        { name: 'This Year', value: 'thisYear' },
        { name: 'Select Date Range', value: 'range' },
      ],
    });
    expect(groups[6].options.map((option) => (option as { value: string }).value)).toEqual([
      'new',
      'old',
      'location',
      'commodity',
      'account',
    ]);
    expect(groups.filter((group) => group.singleSelection).map((group) => group.id)).toEqual([
      'delivery',
      'sort',
    ]);
  });

  test('settlements sort without "Location"', () => {
    const sort = getFilterData('Settlements', metadata).find((group) => group.id === 'sort')!;
    expect(sort.options.map((option) => (option as { name: string }).name)).toEqual([
      'New -> Old',
      'Old -> New',
      'Commodity',
      'Account',
    ]);
  });

  test('options are fresh copies', () => {
    const [delivery] = getFilterData('Tickets', metadata).filter(
      (group) => group.id === 'delivery',
    );
    (delivery.options[0] as { name: string }).name = 'changed';
    delivery.options.pop();
    const again = getFilterData('Tickets', metadata).find((group) => group.id === 'delivery')!;
    expect(again.options).toHaveLength(5);
    expect(again.options[0]).toEqual({ name: 'Last 30 Days', value: '30days' });
  });

  test('a list missing from the metadata gives its group no options', () => {
    const sparse: FiltersMetadata = {
      contractStatuses: null,
      viewer: {
        __typename: 'Customer',
        company: { commodities: { edges: [null, { node: null }] } },
      },
    };
    const options = getFilterData('Contracts', sparse).map((group) => group.options.length);
    expect(options).toEqual([0, 0, 0, 0, 0, 5, 5]);
  });

  test.each([
    ['Contracts', null],
    ['Contracts', undefined],
    ['Balances', metadata],
  ])('%s with %p gives no groups', (kind, data) => {
    expect(getFilterData(kind, data)).toEqual([]);
  });
});

describe('showFilterButton', () => {
  test.each([
    [{ filterFields: [], orderByFields: ['createdAt'] }, true],
    [{ filterFields: ['commodity'], orderByFields: [] }, true],
    [{ filterFields: ['commodity'] }, true],
    [{ filterFields: [], orderByFields: [] }, false],
    [{ filterFields: null, orderByFields: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%p: %p', (settings, shown) => {
    expect(showFilterButton(settings)).toBe(shown);
  });
});

test('holes in the metadata answer are skipped, not drawn', () => {
  const answer = {
    contractStatuses: { enumValues: [null, { name: 'OPEN' }, { name: null }, {}] },
    viewer: {
      __typename: 'Customer',
      accounts: {
        edges: [
          null,
          { node: null },
          { node: { id: 'acc-1' } },
          { node: { id: 'acc-2', displayId: '1002' } },
        ],
      },
      company: {
        commodities: {
          edges: [{ node: { id: 'c-1', name: null } }, { node: { id: 'c-2', name: 'Corn' } }],
        },
        locations: { edges: [{ node: { name: 'No id' } }, { node: null }] },
        contractTypes: null,
      },
    },
  } as unknown as FiltersMetadata;
  const options = Object.fromEntries(
    getFilterData('Contracts', answer).map((group) => [group.id, group.options]),
  );
  expect(options).toMatchObject({
    status: ['OPEN'],
    commodity: [{ id: 'c-2', name: 'Corn' }],
    location: [],
    type: [],
    account: [{ id: 'acc-2', displayId: '1002' }],
  });
});
