import {
  closedOfferStatuses,
  describeOfferHistoryEntry,
  emptyOffersText,
  getOfferStatusColor,
  openOfferStatuses,
  statusListFor,
} from './offerStatuses';

const all = [...openOfferStatuses, ...closedOfferStatuses];

test.each([
  [{ open: false, closed: false }, all, 'You have no offers'],
  [{ open: true, closed: true }, all, 'You have no offers'],
  [
    { open: true, closed: false },
    ['PENDING', 'ACKNOWLEDGED', 'ORPHANED'],
    'You have no open offers',
  ],
  [
    { open: false, closed: true },
    ['ACCEPTED', 'CANCELED', 'EXPIRED', 'MATCHED', 'REJECTED'],
    'You have no closed offers',
  ],
])('chips %j ask for %j', (chips, statuses, empty) => {
  expect(statusListFor(chips)).toEqual(statuses);
  expect(emptyOffersText(chips)).toBe(empty);
});

test.each([
  ['PENDING', 'statusOpen'],
  ['ACKNOWLEDGED', 'statusOpen'],
  ['ACCEPTED', 'statusPaid'],
  ['REJECTED', 'statusRejected'],
  ['CANCELED', 'statusCancelled'],
  ['ORPHANED', 'statusDisabled'],
  ['EXPIRED', 'statusDisabled'],
  ['MATCHED', 'statusDisabled'],
  ['WHATEVER', 'statusDisabled'],
])('a %s chip is %s', (status, color) => {
  expect(getOfferStatusColor(status)).toBe(color);
});

test.each([
  ['PENDING', 'Dale Hendricks', 'You made an offer to Ames Elevator'],
  ['ACCEPTED', null, 'Someone has accepted this offer'],
  ['REJECTED', 'Ana Morales', 'Ana Morales has rejected this offer'],
  ['ACKNOWLEDGED', '', 'Someone has acknowledged this offer'],
  ['MATCHED', null, 'This offer has matched'],
  ['EXPIRED', null, 'This offer has expired'],
  ['CANCELED', 'Dale Hendricks', 'You canceled this offer'],
  ['ORPHANED', null, null],
  ['SOMETHING_NEW', null, null],
])('a %s entry by %j reads %j', (status, fullName, phrase) => {
  const entry = { id: 'h1', status, farmer: fullName === null ? null : { fullName } };
  expect(describeOfferHistoryEntry(entry, 'Ames Elevator')).toBe(phrase);
});
