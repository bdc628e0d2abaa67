// A second demo customer with records of her own, so that tests can sign one customer out and another in on the
// same phone and see that nothing of the first one is left.
import { registerCustomer, toGlobalId } from './data.mjs';

export const NEIGHBOUR_ACCOUNT_ID = 'neighbour-farmer';

export function createNeighbourFarmer(demo) {
  const customer = registerCustomer(
    demo,
    4,
    NEIGHBOUR_ACCOUNT_ID,
    {
      fullName: 'Rosa Lindgren',
      email: 'neighbour@example.com',
      mobilePhone: '+1 515 555 0142',
      offerStatus: 'ACCEPTED',
    },
    ['30117'],
  );
  const item = (path, fields) => ({
    id: toGlobalId('BalanceItem', `n.${path}`),
    items: [],
    ...fields,
  });
  customer.balances = [
    item('0', {
      type: 'ACCOUNT',
      name: 'Account 30117',
      amount: 1500,
      items: [
        item('0.corn', {
          type: 'COMMODITY',
          name: 'Corn',
          amount: 1500,
          items: [item('0.corn.storage', { type: 'POSITION', name: 'Storage', amount: 1500 })],
        }),
      ],
    }),
  ];
  return customer;
}
