import {
  accounting,
  getAccountingErrorMessage,
  helloSignErrors,
  isInformationMissing,
  type ProfileViewer,
} from './vocabulary';

describe('getAccountingErrorMessage', () => {
  test.each([
    ['NO_RESULTS', accounting.SETTLEMENTS, "You don't have any settlements."],
    ['NO_RESULTS', accounting.CONTRACTS, "You don't have any contracts."],
    [
      'NO_ACCOUNTS',
      accounting.ESIGN,
      'You cannot view your esign until your account is linked with your grain provider account.',
    ],
    [
      'NO_ACCOUNTING_DATA',
      accounting.TICKETS,
      "Looks like you don't have any accounting data available. Please contact support if you have any questions.",
    ],
    // A code we don't know is the message itself.
    ['Network request failed', accounting.BALANCES, 'Network request failed'],
    ['no_results', accounting.BALANCES, 'no_results'],
  ])('%p for %p', (code, section, message) => {
    expect(getAccountingErrorMessage(code, section)).toBe(message);
  });
});

describe('isInformationMissing', () => {
  const complete = { email: 'ann@example.com', fullName: 'Ann Farmer', mobilePhone: '5551234' };
  const without = (field: keyof typeof complete, value: null | '' | undefined) => ({
    ...complete,
    [field]: value,
  });

  test.each<[string, ProfileViewer | null, boolean]>([
    // Phone but no e-mail: the accounting lists open, eSign doesn't.
    ['Contracts', without('email', null), false],
    ['Tickets', without('email', ''), false],
    ['Settlements', without('email', undefined), false],
    ['Balances', without('email', null), false],
    ['eSign', without('email', null), true],
    ['offers', without('email', ''), true],
    // No full name: stopped at eSign and chat.
    ['eSign', without('fullName', ''), true],
    ['chat', without('fullName', null), true],
    ['Contracts', without('fullName', null), false],
    // No phone: only the accounting lists need it.
    ['Balances', without('mobilePhone', ''), true],
    ['Tickets', without('mobilePhone', undefined), true],
    ['eSign', without('mobilePhone', null), false],
    ['chat', without('mobilePhone', null), false],
    // Sections the rule doesn't know never need anything.
    ['Offers', {}, false],
    ['Notifications', {}, false],
    ['contracts', {}, false],
    ['eSign', complete, false],
    ['chat', complete, false],
    ['Contracts', complete, false],
    // The anonymous viewer, or none, has no profile at all.
    ['eSign', { __typename: 'Anonymous' }, true],
    ['Contracts', null, true],
  ])('%p with %p: %p', (section, user, missing) => {
    expect(isInformationMissing(section, user)).toBe(missing);
  });
});

test('a signing error code is looked up as an own entry only', () => {
  expect(helloSignErrors.access_code_blocked).toBe('Invalid access code entered too many times');
  expect(Object.hasOwn(helloSignErrors, 'toString')).toBe(false);
  expect(Object.isFrozen(helloSignErrors)).toBe(true);
});
