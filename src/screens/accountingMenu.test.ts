import { accountingSectionGate, accountingSections } from './accountingMenu';

describe('accountingSections', () => {
  it.each<[string[] | null | undefined, string[]]>([
    [
      ['CONTRACTS', 'SCALE_TICKETS', 'SETTLEMENTS', 'BALANCES', 'SIGNATURES'],
      ['Contracts', 'Tickets', 'Settlements', 'Balances', 'eSign'],
    ],
    [
      ['SIGNATURES', 'BALANCES', 'CONTRACTS'],
      ['Contracts', 'Balances', 'eSign'],
    ],
    [['SIGNATURES'], ['eSign']],
    // Each row by its own feature: Tickets and Settlements never come on by the other's.
    [['SCALE_TICKETS'], ['Tickets']],
    [['SETTLEMENTS'], ['Settlements']],
    [
      ['CONTRACTS', 'SETTLEMENTS'],
      ['Contracts', 'Settlements'],
    ],
    [
      ['SCALE_TICKETS', 'BALANCES'],
      ['Tickets', 'Balances'],
    ],
    [['OFFERS'], []],
    [[], []],
    [null, []],
    [undefined, []],
  ])('%p -> %p', (features, sections) => {
    expect(accountingSections(features)).toEqual(sections);
  });
});

describe('accountingSectionGate', () => {
  const full = { email: 'a@b.c', fullName: 'Jane Farmer', mobilePhone: '555-0100' };
  it.each<[string, boolean, object | null, string]>([
    ['Contracts', false, null, 'logIn'],
    ['eSign', false, full, 'logIn'],
    ['Contracts', true, { ...full, mobilePhone: null }, 'moreInformation'],
    ['Tickets', true, { ...full, mobilePhone: '' }, 'moreInformation'],
    ['Settlements', true, { ...full, mobilePhone: undefined }, 'moreInformation'],
    ['Balances', true, { ...full, mobilePhone: null }, 'moreInformation'],
    ['Contracts', true, { ...full, email: null }, 'open'],
    ['eSign', true, { ...full, email: null }, 'moreInformation'],
    ['eSign', true, { ...full, fullName: '' }, 'moreInformation'],
    ['eSign', true, { ...full, mobilePhone: null }, 'open'],
    ['Balances', true, full, 'open'],
  ])('%s, signed in %p, %p -> %s', (section, signedIn, user, gate) => {
    expect(accountingSectionGate(section, signedIn, user)).toBe(gate);
  });
});
