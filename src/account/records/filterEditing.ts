// The Filter screen's edits of a working filter state. Every edit returns a new state; nothing is changed in
// place, because the list the state came from still holds the old one.
import type {
  FilterChoice,
  FilterGroupId,
  FilterOption,
  FilterRecord,
  FilterState,
} from '../../common/filters';
import { formatDate } from '../../common/format';
import type { DateRange } from '../../navigation/types';

export const RANGE_VALUE = 'range';
export const RANGE_NAME = 'Select Date Range';

const isRecord = (choice: FilterChoice): choice is FilterRecord | FilterOption =>
  typeof choice === 'object' && choice !== null;

/** What a check box or radio button says for an option. */
export function optionLabel(choice: FilterChoice): string {
  if (typeof choice === 'string') return choice;
  if ('value' in choice) return choice.name;
  return choice.name ?? choice.displayId ?? '';
}

const sameChoice = (a: FilterChoice, b: FilterChoice) =>
  isRecord(a) && isRecord(b) && 'id' in a && 'id' in b ? a.id === b.id : a === b;

function listOf(state: FilterState, group: FilterGroupId): FilterChoice[] {
  const entry = state[group];
  return Array.isArray(entry) ? entry : [];
}

/** Whether a multi-choice option is checked: records by `id`, texts by equality. */
export function isOptionChecked(state: FilterState, group: FilterGroupId, choice: FilterChoice) {
  return listOf(state, group).some((item) => sameChoice(item, choice));
}

/** Checks or unchecks one option; the list keeps the order of choosing. */
export function toggleFilterOption(
  state: FilterState,
  group: FilterGroupId,
  choice: FilterChoice,
): FilterState {
  const list = listOf(state, group);
  const next = isOptionChecked(state, group, choice)
    ? list.filter((item) => !sameChoice(item, choice))
    : [...list, choice];
  return { ...state, [group]: next };
}

/** The `value` of a single-choice group's entry, for the selected radio button. */
export function selectedValue(state: FilterState, group: FilterGroupId): string | undefined {
  const entry = state[group];
  return entry && !Array.isArray(entry) ? entry.value : undefined;
}

/** A single choice other than a date range. */
export function chooseOption(
  state: FilterState,
  group: 'delivery' | 'sort',
  option: FilterOption,
): FilterState {
  return { ...state, [group]: { ...option } };
}

/** The date range handed back by the picker becomes the delivery choice. */
export function withDeliveryRange(state: FilterState, range: DateRange): FilterState {
  return {
    ...state,
    delivery: { name: RANGE_NAME, value: RANGE_VALUE, startDate: range.start, endDate: range.end },
  };
}

/** The range the picker opens on, when the delivery choice holds one. */
export function chosenRange(state: FilterState): DateRange | undefined {
  const delivery = state.delivery;
  return delivery?.startDate && delivery.endDate
    ? { start: delivery.startDate, end: delivery.endDate }
    : undefined;
}

/** The one-line summary under a group's title; null draws no line. */
export function describeFilterValue(state: FilterState, group: FilterGroupId): string | null {
  const entry = state[group];
  if (Array.isArray(entry)) {
    if (entry.length === 0) return null;
    return entry.map((item) => optionLabel(item)).join(', ');
  }
  if (!entry) return null;
  if (entry.startDate) {
    return `${formatDate(entry.startDate) ?? ''} - ${formatDate(entry.endDate) ?? ''}`;
  }
  return entry.name || null;
}

/** The apply button's label for the live count. */
export function applyLabel(loading: boolean, total: number | null | undefined): string {
  if (loading) return 'Loading...';
  if (total && total > 0) return `Show ${total < 301 ? total : '300+'} results`;
  return 'No results';
}
