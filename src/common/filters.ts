import type { Dayjs } from 'dayjs';

import { accounting } from './vocabulary';
import { shiftCalendar, zonedDate, zonedNow } from './zonedTime';

/** One choice of a single-choice group; a chosen date range also carries its two "YYYY-MM-DD" days. */
export interface FilterOption {
  name: string;
  value: string;
  startDate?: string;
  endDate?: string;
}

/** A commodity, location or contract type (`name`), or an account (`displayId`). */
export interface FilterRecord {
  id: string;
  name?: string;
  displayId?: string;
}

export interface FilterState {
  status?: string[];
  commodity?: FilterRecord[];
  location?: FilterRecord[];
  type?: FilterRecord[];
  account?: FilterRecord[];
  delivery: FilterOption | null;
  sort: FilterOption;
}

export type FilterGroupId = keyof FilterState;
export type FilterChoice = string | FilterRecord | FilterOption;

export interface FilterGroup {
  id: FilterGroupId;
  label: string;
  options: FilterChoice[];
  singleSelection?: true;
}

export type RecordKind =
  typeof accounting.CONTRACTS | typeof accounting.TICKETS | typeof accounting.SETTLEMENTS;

interface Connection<T> {
  edges?: ({ node?: T | null } | null)[] | null;
}

export interface ListSettings {
  filterFields?: string[] | null;
  orderByFields?: string[] | null;
}

/** The answer of `GetFiltersMetadata`, as far as the filter groups read it. */
export interface FiltersMetadata {
  contractStatuses?: { enumValues?: ({ name?: string | null } | null)[] | null } | null;
  viewer?: {
    __typename?: string;
    id?: string;
    accounts?: Connection<FilterRecord> | null;
    company?: {
      id?: string;
      commodities?: Connection<FilterRecord> | null;
      locations?: Connection<FilterRecord> | null;
      contractTypes?: Connection<FilterRecord> | null;
      settings?: {
        contracts?: ListSettings | null;
        scaleTickets?: ListSettings | null;
        settlements?: ListSettings | null;
      } | null;
    } | null;
  } | null;
}

const sortOptions: readonly FilterOption[] = [
  { name: 'New -> Old', value: 'new' },
  { name: 'Old -> New', value: 'old' },
  { name: 'Location', value: 'location' },
  { name: 'Commodity', value: 'commodity' },
  { name: 'Account', value: 'account' },
];

const deliveryOptions: readonly FilterOption[] = [
  { name: 'Last 30 Days', value: '30days' },
  { name: 'Last 60 Days', value: '60days' },
  { name: 'Last 6 Months', value: '6months' },
  { name: 'This Year', value: 'thisYear' },
  { name: 'Select Date Range', value: 'range' },
];

const copy = (options: readonly FilterOption[]) => options.map((option) => ({ ...option }));

const listKeysByKind: Record<RecordKind, readonly (keyof FilterState)[]> = {
  Contracts: ['status', 'commodity', 'location', 'type', 'account'],
  Tickets: ['commodity', 'location', 'account'],
  Settlements: ['status', 'commodity', 'account'],
};

const isRecordKind = (kind: string): kind is RecordKind => Object.hasOwn(listKeysByKind, kind);

/** What a list starts with and "Clear all" restores; null for a kind that isn't a record list. */
export function getInitialFilterState(kind: string): FilterState | null {
  if (!isRecordKind(kind)) return null;
  const state: Record<string, unknown> = {};
  for (const key of listKeysByKind[kind]) state[key] = [];
  state.delivery = null;
  state.sort = { ...sortOptions[0] };
  return state as unknown as FilterState;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// A hole in the answer (a null edge or node, a record without an id or without a name to show) is no choice.
const nodes = (connection: Connection<FilterRecord> | null | undefined): FilterRecord[] =>
  (connection?.edges ?? []).flatMap((edge) => {
    const node = edge?.node;
    return node && isText(node.id) && (isText(node.name) || isText(node.displayId))
      ? [{ ...node }]
      : [];
  });

const statusNames = (values: readonly ({ name?: unknown } | null)[] | null | undefined) =>
  (values ?? []).flatMap((value) => (isText(value?.name) ? [value.name] : []));

/** The Filter screen's groups for a kind; none until the metadata has loaded. */
export function getFilterData(
  kind: string,
  metadata: FiltersMetadata | null | undefined,
): FilterGroup[] {
  if (!metadata || !isRecordKind(kind)) return [];
  const company = metadata.viewer?.company;
  const groups: Record<string, () => FilterGroup> = {
    status: () => ({
      id: 'status',
      label: 'Status',
      options: statusNames(metadata.contractStatuses?.enumValues),
    }),
    commodity: () => ({ id: 'commodity', label: 'Crop', options: nodes(company?.commodities) }),
    location: () => ({ id: 'location', label: 'Locations', options: nodes(company?.locations) }),
    type: () => ({ id: 'type', label: 'Contract Type', options: nodes(company?.contractTypes) }),
    account: () => ({ id: 'account', label: 'Account', options: nodes(metadata.viewer?.accounts) }),
    delivery: () => ({
      id: 'delivery',
      label: 'Delivery',
      options: copy(deliveryOptions),
      singleSelection: true,
    }),
    sort: () => ({
      id: 'sort',
      label: 'Sort',
      options: copy(
        kind === accounting.SETTLEMENTS
          ? sortOptions.filter((option) => option.value !== 'location')
          : sortOptions,
      ),
      singleSelection: true,
    }),
  };
  const ids: Record<RecordKind, readonly string[]> = {
    Contracts: ['status', 'commodity', 'location', 'type', 'account', 'delivery', 'sort'],
    Tickets: ['commodity', 'location', 'account', 'delivery', 'sort'],
    Settlements: ['commodity', 'account', 'delivery', 'sort'],
  };
  return ids[kind].map((id) => groups[id]());
}

type SortDirection = 'ASC' | 'DESC';
interface DateBounds {
  ge: string;
  le: string;
}

/** The `filter` variable of a record list query. */
export interface RecordsFilter {
  status?: { in: string[] };
  commodity?: { id: { in: string[] } };
  location?: { id: { in: string[] } };
  type?: { id: { in: string[] } };
  account?: { id: { in: string[] } };
  deliveryStart?: DateBounds;
  createdAt?: DateBounds;
}

/** The `orderBy` variable of a record list query. */
export interface RecordsOrderBy {
  deliveryStart?: SortDirection;
  createdAt?: SortDirection;
  account?: { displayId: 'ASC' };
  location?: { name: 'ASC' };
  commodity?: { name: 'ASC' };
}

export interface FormattedFilters {
  filter: RecordsFilter;
  orderBy: RecordsOrderBy;
}

const idListKeys = ['commodity', 'location', 'type', 'account'] as const;
// Records go to the service by id; a plain text is already one.
const idOf = (item: FilterRecord | string) => (typeof item === 'string' ? item : item.id);

function deliveryBounds(
  option: FilterOption,
  now: Date,
  timeZone: string | undefined,
): [Dayjs, Dayjs] | null {
  const today = zonedNow(now, timeZone);
  const back = (amount: number, unit: 'day' | 'month') =>
    shiftCalendar(today, -amount, unit, timeZone);
  switch (option.value) {
    case '30days':
      return [back(30, 'day'), today];
    case '60days':
      return [back(60, 'day'), today];
    case '6months':
      return [back(6, 'month'), today];
    case 'thisYear':
      return [zonedDate(`${today.year()}-01-01`, timeZone) ?? today, today];
    case 'range': {
      const start = zonedDate(option.startDate, timeZone);
      const end = zonedDate(option.endDate, timeZone);
      return start && end ? [start, end] : null;
    }
    default:
      return null;
  }
}

/**
 * The `filter` and `orderBy` variables of a kind's list query. Dates are worked out from `now` in `timeZone`
 * (an IANA zone name; left out, the phone's own zone).
 */
export function getFormattedFilters(
  kind: string,
  state: FilterState | null | undefined,
  now: Date = new Date(),
  timeZone?: string,
): FormattedFilters {
  const filter: RecordsFilter = {};
  const orderBy: RecordsOrderBy = {};
  if (!state) return { filter, orderBy };

  const dateField = kind === accounting.CONTRACTS ? 'deliveryStart' : 'createdAt';
  // The service takes calendar days for contract deliveries and the day's start with its offset otherwise.
  const dateText = (date: Dayjs) =>
    date.format(dateField === 'deliveryStart' ? 'YYYY-MM-DD' : 'YYYY-MM-DD[T00:00:00] Z');

  // Entries follow the state's key order.
  if (state.status?.length) filter.status = { in: [...state.status] };
  for (const key of idListKeys) {
    const list = state[key];
    if (list?.length) filter[key] = { id: { in: list.map(idOf) } };
  }
  const bounds = state.delivery ? deliveryBounds(state.delivery, now, timeZone) : null;
  if (bounds) filter[dateField] = { ge: dateText(bounds[0]), le: dateText(bounds[1]) };

  switch (state.sort?.value) {
    case 'new':
      orderBy[dateField] = 'DESC';
      break;
    case 'old':
      orderBy[dateField] = 'ASC';
      break;
    case 'account':
      orderBy.account = { displayId: 'ASC' };
      break;
    case 'location':
      orderBy.location = { name: 'ASC' };
      break;
    case 'commodity':
      orderBy.commodity = { name: 'ASC' };
      break;
  }
  return { filter, orderBy };
}

/** Whether a list offers its "Filter" button, from the list's own settings. */
export function showFilterButton(settings: ListSettings | null | undefined): boolean {
  return Boolean(settings?.filterFields?.length || settings?.orderByFields?.length);
}
