// The expiration calendar as a screen reader meets it: whole dates for names, the chosen day said, no day
// before the earliest one offered.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import OfferDatePicker from './OfferDatePicker';

// Noon, so that no time zone moves the days.
const earliest = new Date(2027, 0, 15, 12);

async function renderPicker(date: Date | null = null) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  render(
    <PaperProvider>
      <OfferDatePicker
        visible
        date={date}
        earliest={earliest}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />
    </PaperProvider>,
  );
  // The arrows' icon font settles.
  await act(async () => {});
  return { onConfirm, onDismiss };
}

const day = (name: string) => screen.getByRole('button', { name });
const isOn = (name: string, state: 'selected' | 'disabled') =>
  !!day(name).props.accessibilityState?.[state];

test('days are named by their whole date; those before the earliest are not offered', async () => {
  await renderPicker();
  expect(screen.getByRole('heading', { name: 'January 2027' })).toBeTruthy();
  expect(isOn('Thursday, January 14, 2027', 'disabled')).toBe(true);
  expect(isOn('Friday, January 15, 2027', 'disabled')).toBe(false);
  // No going back to a month with nothing to pick.
  expect(day('Previous month').props.accessibilityState?.disabled).toBe(true);
});

test('a picked day is said to be chosen, and "Save" gives it to the form', async () => {
  const { onConfirm } = await renderPicker();
  fireEvent.press(day('Wednesday, January 20, 2027'));
  expect(isOn('Wednesday, January 20, 2027', 'selected')).toBe(true);
  expect(isOn('Friday, January 15, 2027', 'selected')).toBe(false);
  fireEvent.press(day('Save'));
  const picked: Date = onConfirm.mock.calls[0][0];
  expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2027, 0, 20]);
});

test('the field’s date opens its month, chosen; the next month is a press away; "Cancel" keeps the date', async () => {
  const { onConfirm, onDismiss } = await renderPicker(new Date(2027, 2, 3, 12));
  expect(screen.getByRole('heading', { name: 'March 2027' })).toBeTruthy();
  expect(isOn('Wednesday, March 3, 2027', 'selected')).toBe(true);
  fireEvent.press(day('Next month'));
  expect(screen.getByRole('heading', { name: 'April 2027' })).toBeTruthy();
  fireEvent.press(day('Cancel'));
  expect(onDismiss).toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
});
