import { getInitialFilterState, type FilterState } from '../../common/filters';
import {
  applyLabel,
  chooseOption,
  chosenRange,
  describeFilterValue,
  isOptionChecked,
  toggleFilterOption,
  withDeliveryRange,
} from './filterEditing';

const initial = () => getInitialFilterState('Contracts') as FilterState;
const account = (id: string, displayId: string) => ({ id, displayId });

describe('the working state', () => {
  test('check boxes keep the order of choosing and compare records by id', () => {
    const start = initial();
    let state = toggleFilterOption(start, 'account', account('a2', '10453'));
    state = toggleFilterOption(state, 'account', account('a1', '10452'));
    expect(describeFilterValue(state, 'account')).toBe('10453, 10452');
    // A fresh copy of the same record (as the metadata gives it) unchecks it.
    state = toggleFilterOption(state, 'account', account('a2', '10453'));
    expect(describeFilterValue(state, 'account')).toBe('10452');
    expect(isOptionChecked(state, 'account', { id: 'a1' })).toBe(true);
    expect(start.account).toEqual([]);
  });

  test('statuses are texts', () => {
    const state = toggleFilterOption(
      toggleFilterOption(initial(), 'status', 'OPEN'),
      'status',
      'CLOSED',
    );
    expect(describeFilterValue(state, 'status')).toBe('OPEN, CLOSED');
    expect(describeFilterValue(toggleFilterOption(state, 'status', 'OPEN'), 'status')).toBe(
      'CLOSED',
    );
  });

  test('a picked range becomes the delivery choice; a preset replaces it', () => {
    const ranged = withDeliveryRange(initial(), { start: '2024-03-01', end: '2024-03-15' });
    expect(describeFilterValue(ranged, 'delivery')).toBe('03/01/2024 - 03/15/2024');
    expect(chosenRange(ranged)).toEqual({ start: '2024-03-01', end: '2024-03-15' });
    const preset = chooseOption(ranged, 'delivery', { name: 'Last 30 Days', value: '30days' });
    expect(describeFilterValue(preset, 'delivery')).toBe('Last 30 Days');
    expect(chosenRange(preset)).toBeUndefined();
  });

  test.each([
    ['an empty list', 'commodity', null],
    ['no delivery', 'delivery', null],
    ['the sort', 'sort', 'New -> Old'],
  ] as const)('summary of %s', (_, group, expected) => {
    expect(describeFilterValue(initial(), group)).toBe(expected);
  });
});

test.each([
  [true, 120, 'Loading...'],
  [false, undefined, 'No results'],
  [false, 0, 'No results'],
  [false, 1, 'Show 1 results'],
  [false, 300, 'Show 300 results'],
  [false, 301, 'Show 300+ results'],
])('apply label while loading %s with total %s: %s', (loading, total, label) => {
  expect(applyLabel(loading, total)).toBe(label);
});
