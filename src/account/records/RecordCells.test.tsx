/*
 * Checks what a screen reader gets from a record: the wording of a single cell, then the heading
 * and the order of the cells in a fully rendered contract row.
 */
import { render, screen } from '@testing-library/react-native';

import { cellLabel } from './RecordCells';
import { ContractRow } from './RecordRows';

test.each([
  ['Basis', '-0.1', 'Basis: -0.1'],
  ['Futures Price', '', 'Futures Price: none'],
  ['Moisture', '  ', 'Moisture: none'],
])('the cell %s with "%s" reads "%s"', (label, value, spoken) => {
  expect(cellLabel(label, value)).toBe(spoken);
});

test('a record reads as named pairs in order, an empty value included, under its name as a heading', () => {
  render(
    <ContractRow
      record={{
        id: 'c1',
        displayId: '5001',
        status: 'OPEN',
        location: { name: 'Main Street' },
        commodity: { name: 'Corn' },
        basisPrice: -0.1,
        price: 4.2,
        futuresPrice: null,
      }}
    />,
  );
  expect(screen.getByRole('heading', { name: 'Main Street' })).toBeTruthy();
  // Each `RecordCell` has the role "group". Fields left out of the record, such as the account,
  // still give a cell, so four lines of three make 12, and `slice(9)` keeps the last line.
  const cells = screen.getAllByRole('group').map((cell) => cell.props.accessibilityLabel);
  expect(cells).toHaveLength(12);
  // The futures price has none: the basis is not heard as its value.
  expect(cells.slice(9)).toEqual(['Futures Price: none', 'Basis: -0.1', 'Cash Price: 4.2']);
});
