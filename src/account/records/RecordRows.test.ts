import { palette } from '../../components/palette';
import {
  amountText,
  contractChipColors,
  settlementCells,
  settlementChipColors,
  ticketCells,
} from './RecordRows';

test.each([
  [1500, 'Bu.', '1,500 Bu.'],
  [0, 'Bu.', '0'],
  [null, 'lbs', ''],
  [undefined, 'lbs', ''],
  [12.345, 'lbs', '12.35 lbs'],
])('amount %s %s reads "%s"', (value, unit, text) => {
  expect(amountText(value, unit)).toBe(text);
});

test.each([
  ['OPEN', contractChipColors, palette.statusOpen],
  ['open', contractChipColors, palette.statusDisabled],
  ['CLOSED', contractChipColors, palette.statusDisabled],
  ['Paid', settlementChipColors, palette.statusPaid],
  ['PAID', settlementChipColors, palette.statusDisabled],
  [null, settlementChipColors, palette.statusDisabled],
])('status %s gets its chip colour', (status, colors, color) => {
  expect(colors(status).color).toBe(color);
});

test('a settlement without amounts keeps its fixed signs', () => {
  const [[payment], [units, settled]] = settlementCells({
    id: 's',
    netPayment: null,
    netUnits: null,
  });
  expect(payment).toEqual(['Net Payment', '$']);
  expect(units).toEqual(['Net Units', ' Bu.']);
  expect(settled).toEqual(['Settled Date', '']);
});

test("a ticket's date shows no time of day", () => {
  const [, [date]] = ticketCells({ id: 't', createdAt: '2024-03-05T15:42:00Z' });
  expect(date[1]).toMatch(/^\d{2}\/\d{2}\/2024$/);
});
