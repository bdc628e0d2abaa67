// A second demo customer with records of her own, so that tests can sign one customer out and another in on the
// same phone and see that nothing of the first one is left.
export const NEIGHBOUR_ACCOUNT_ID = 'neighbour-farmer';

export function createNeighbourFarmer({ register, company, toGlobalId }) {
  const id = toGlobalId('Customer', 4);
  const customer = register(
    {
      __typename: 'Customer',
      id,
      accountId: NEIGHBOUR_ACCOUNT_ID,
      fullName: 'Rosa Lindgren',
      email: 'neighbour@example.com',
      mobilePhone: '+1 515 555 0142',
      offerStatus: 'ACCEPTED',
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
  const account = register(
    { __typename: 'Account', id: toGlobalId('Account', 41), displayId: '30117' },
    id,
  );
  customer.accounts = [account];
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
