/*
 * Checks the "Create Offer" decision at two levels: the pure step function against a table of
 * statuses, and the full start function against a gate whose actions only record their calls. Each
 * gate test builds a fresh gate for one viewer, presses with or without a bid, and compares the
 * recorded calls in order. An exact match also shows that no other action ran.
 */
import type { CustomerViewer, Viewer } from '../../stores/ElevatorProvider';
import { offerGateStep, startCreateOffer, type OfferGate } from './startCreateOffer';

function gateFor(user: Viewer | null | undefined) {
  const calls: [string, unknown?][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Keeps the first argument only if one was passed, so opening the form without a bid is
      // recorded as ['createOffer'] and can be told apart from a call with params.
      calls.push(args.length ? [name, args[0]] : [name]);
    };
  const gate: OfferGate = {
    user,
    // Undefined, null and the anonymous viewer all count as signed out.
    isUserLoggedIn: () => !!user && user.__typename !== 'Anonymous',
    openLogin: record('login'),
    openMoreInformation: record('moreInformation'),
    openRequestAccess: record('requestAccess'),
    showUnderReview: record('underReview'),
    showRejected: record('rejected'),
    openCreateOffer: record('createOffer'),
  };
  return { gate, calls };
}

const customer = (offerStatus: string | null): CustomerViewer => ({
  __typename: 'Customer',
  id: 'c1',
  offerStatus,
});

// The last three rows have no case of their own and end in the default step.
test.each([
  ['ACCEPTED', 'createOffer'],
  ['MISSING_INFO', 'moreInformation'],
  ['NOT_REQUESTED', 'requestAccess'],
  ['PENDING', 'underReview'],
  ['REJECTED', 'rejected'],
  ['SUSPENDED', 'nothing'],
  [null, 'nothing'],
  [undefined, 'nothing'],
])('a signed-in farmer with offer status %s: %s', (status, step) => {
  expect(offerGateStep(true, status)).toBe(step);
  // Signed out, the status never counts.
  expect(offerGateStep(false, status)).toBe('login');
});

test.each([
  ['before the first viewer read', undefined],
  ['after a failed read', null],
  ['the anonymous viewer', { __typename: 'Anonymous' } as const],
])('%s: the log-in sheet', (_, user) => {
  const { gate, calls } = gateFor(user);
  startCreateOffer(gate);
  // The second press carries a bid, which must not get a signed-out user past the log-in sheet.
  startCreateOffer(gate, { id: 'b1' });
  expect(calls).toEqual([['login'], ['login']]);
});

test('accepted: the form, preselected from a bid, with null for what the bid lacks', () => {
  const { gate, calls } = gateFor(customer('ACCEPTED'));
  startCreateOffer(gate);
  startCreateOffer(gate, { id: 'b1', commodity: { id: 'corn' }, location: { id: 'ames' } });
  startCreateOffer(gate, { id: 'b2', commodity: { id: 'corn' }, location: null });
  // Bid b2 has a null location, so its locationId is null while the other two ids are still filled
  // in.
  expect(calls).toEqual([
    ['createOffer'],
    ['createOffer', { commodityId: 'corn', locationId: 'ames', cashBidId: 'b1' }],
    ['createOffer', { commodityId: 'corn', locationId: null, cashBidId: 'b2' }],
  ]);
});

test('an unknown status does nothing at all', () => {
  const { gate, calls } = gateFor(customer('ON_HOLD'));
  startCreateOffer(gate, { id: 'b1' });
  expect(calls).toEqual([]);
});
