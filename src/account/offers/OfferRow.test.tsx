/*
 * Renders single rows and finds their parts by accessible name, so the tests fix what a screen
 * reader is given rather than the layout.
 */
import { render, screen } from '@testing-library/react-native';

import { OfferRow } from './OfferRow';
import type { OfferNode } from './offerTypes';

/**
 * `fields` is spread last, so a null passed by a test replaces the default instead of falling back
 * to it.
 */
const offer = (fields: Partial<OfferNode>): OfferNode => ({
  id: 'o1',
  displayId: '101',
  location: { name: 'Ames Elevator' },
  commodity: { name: 'Corn' },
  type: 'CASH',
  deliveryDate: '2027-12-31',
  expirationDate: '2027-01-15',
  quantity: 5000,
  price: 4.5,
  ...fields,
});

// "Dec 27" is the month and two-digit year of 2027-12-31, not a day. The rejected case keeps its
// type and expiration date, which shows that neither belongs to the name.
test.each<[string, string, Partial<OfferNode>?]>([
  ['PENDING', 'Cancel Offer, Ames Elevator, Corn Dec 27, 5,000 Bu., $4.5, #101'],
  ['ACCEPTED', 'View History, Ames Elevator, Corn Dec 27, 5,000 Bu., $4.5, #101'],
  // Nothing known but the action: the name is the action alone.
  [
    'REJECTED',
    'View History',
    {
      displayId: null,
      location: null,
      commodity: null,
      deliveryDate: null,
      quantity: null,
      price: null,
    },
  ],
])('a %s offer names its action by the offer: "%s"', (status, name, fields = {}) => {
  render(
    <OfferRow
      offer={offer({ status, ...fields })}
      onViewHistory={jest.fn()}
      onCancel={jest.fn()}
    />,
  );
  expect(screen.getByRole('button', { name })).toBeTruthy();
});

test('each cell is one named pair, an empty one said as such; the location is a heading', () => {
  render(
    <OfferRow
      offer={offer({ status: 'PENDING', price: null })}
      onViewHistory={jest.fn()}
      onCancel={jest.fn()}
    />,
  );
  // The null price reaches the grid as an empty text.
  for (const name of [
    'Commodity: Corn',
    'Delivery Date: Dec 27',
    'Quantity: 5,000 Bu.',
    'Price: none',
  ])
    expect(screen.getByLabelText(name)).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Ames Elevator' })).toBeTruthy();
});
