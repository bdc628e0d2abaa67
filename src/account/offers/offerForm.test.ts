import {
  buildCreateOfferInput,
  buildQuantityOptions,
  canCreateOffer,
  confirmationSentences,
  isPriceInvalid,
  isQuantityInvalid,
  readNumber,
  type OfferFormState,
} from './offerForm';

const range = { canUseCustomValues: true, min: 1000, max: 5000, step: 1000 };

test.each([
  ['12', 12],
  [' 12 ', 12],
  ['4.50', 4.5],
  ['4.', 4],
  ['.5', 0.5],
  ['-2', -2],
  ['0', 0],
  ['12xy', null],
  ['4,50', null],
  ['4,50x', null],
  ['1e3', null],
  ['0x10', null],
  ['Infinity', null],
  ['', null],
  [' ', null],
  ['.', null],
])('%j reads as %p', (text, value) => {
  expect(readNumber(text)).toBe(value);
});

test.each([
  ['', false],
  ['   ', false],
  ['1000', false],
  ['5000', false],
  ['3500.5', false],
  ['999', true],
  ['5001', true],
  ['0', true],
  ['12xy', true],
  ['2,000', true],
  ['abc', true],
])('bushels %j against 1000 - 5000: invalid %p', (bushels, invalid) => {
  expect(isQuantityInvalid(bushels, range)).toBe(invalid);
});

test('bushels without a range to judge by are invalid once typed', () => {
  expect(isQuantityInvalid('2000', null)).toBe(true);
  expect(isQuantityInvalid('2000', { canUseCustomValues: false })).toBe(true);
  expect(isQuantityInvalid('', null)).toBe(false);
});

// Invalid as a price, then as a basis (which is most often below the futures price).
test.each([
  ['', false, false],
  ['4.50', false, false],
  ['4.', false, false],
  ['0.01', false, false],
  ['0', true, false],
  ['0.00', true, false],
  ['-2', true, false],
  ['-0.45', true, false],
  ['-.2', true, false],
  ['4,50x', true, true],
  ['$4', true, true],
  ['-', true, true],
  ['--0.4', true, true],
])('price %j: invalid %p, as a basis %p', (price, asPrice, asBasis) => {
  expect(isPriceInvalid(price)).toBe(asPrice);
  expect(isPriceInvalid(price, 'CASH')).toBe(asPrice);
  expect(isPriceInvalid(price, 'BASIS')).toBe(asBasis);
});

test.each([
  [{ min: 1000, max: 5000, step: 1000 }, [1000, 2000, 3000, 4000, 5000]],
  [{ min: 500, max: 1800, step: 500 }, [500, 1000, 1500]],
  [{ min: 0.1, max: 0.5, step: 0.1 }, [0.1, 0.2, 0.3, 0.4, 0.5]],
  [{ min: 1000, max: 5000, step: 0 }, []],
  [{ min: 0, max: 5000, step: 1000 }, []],
  [{ min: 1000, max: null, step: 1000 }, []],
  [{ min: 1000, max: 5000, step: -1000 }, []],
  [{ min: 6000, max: 5000, step: 1000 }, []],
  [null, []],
])('quantity choices of %j', (quantities, values) => {
  const options = buildQuantityOptions(quantities);
  expect(options.map((o) => o.value)).toEqual(values);
  expect(options.map((o) => o.label)).toEqual(values.map(String));
});

test('choices go every step of the way up to the maximum', () => {
  const options = buildQuantityOptions({ min: 1000, max: 100000, step: 50 });
  expect(options).toHaveLength(1981);
  expect(options.at(-1)).toEqual({ label: '100000', value: 100000 });
  expect(options.map((o) => o.value)).toContain(50950 + 50);
});

const complete: OfferFormState = {
  account: null,
  type: 'CASH',
  delivery: { id: 'bid-1', price: 4.2, deliveryEnd: '2024-12-31' },
  expiration: new Date(2030, 0, 31),
  bushels: '2000',
  price: '4.50',
  notes: null,
};

test.each<[string, Partial<OfferFormState>, boolean]>([
  ['complete', {}, true],
  ['with an account and notes', { account: 'a1', notes: 'dry' }, true],
  ['without a type', { type: null }, false],
  ['without a delivery', { delivery: null }, false],
  ['without an expiration', { expiration: null }, false],
  ['with empty bushels', { bushels: '' }, false],
  ['with bushels 0', { bushels: '0' }, false],
  ['with bushels out of range', { bushels: '6000' }, false],
  ['with bushels 12xy', { bushels: '12xy' }, false],
  ['with an empty price', { price: '' }, false],
  ['with price 0', { price: '0' }, false],
  ['with a negative price', { price: '-2' }, false],
  ['of basis -0.45', { type: 'BASIS', price: '-0.45' }, true],
  ['of basis 0', { type: 'BASIS', price: '0' }, false],
  ['of basis -', { type: 'BASIS', price: '-' }, false],
  ['with price 4,50x', { price: '4,50x' }, false],
])('an offer %s: can be created %p', (_, change, can) => {
  expect(canCreateOffer({ ...complete, ...change }, range)).toBe(can);
});

test('the input carries numbers, the expiration day, and no account or notes unless given', () => {
  expect(buildCreateOfferInput(complete)).toEqual({
    type: 'CASH',
    cashBid: 'bid-1',
    price: 4.5,
    quantity: 2000,
    expiration: '2030-01-31',
  });
  expect(buildCreateOfferInput({ ...complete, account: 'a1', notes: '' })).toMatchObject({
    account: 'a1',
    notes: '',
  });
});

const summary = {
  quantity: 5000,
  price: 4.5,
  expiration: '2024-12-20',
  commodity: 'Corn',
  location: 'Main Street',
  delivery: 'Dec 24',
  elevator: 'Prairie Gold Co-op',
};

test.each([
  [
    'CASH',
    5000,
    'Offer to sell 5000 bushels of Dec 24 Corn to Prairie Gold Co-op (Main Street) at a price of $4.5.',
    'This offer has a total value of $22,500 and will expire on 12/20/2024.',
  ],
  [
    'CASH',
    100,
    'Offer to sell 100 bushels of Dec 24 Corn to Prairie Gold Co-op (Main Street) at a price of $4.5.',
    'This offer has a total value of $450 and will expire on 12/20/2024.',
  ],
  [
    'BASIS',
    5000,
    'Offer to sell 5000 bushels of Dec 24 Corn to Prairie Gold Co-op (Main Street) at a Basis of $4.5.',
    'This offer will expire on 12/20/2024.',
  ],
  [
    'HEDGE',
    100,
    'Offer to sell 100 bushels of Dec 24 Corn to Prairie Gold Co-op (Main Street) at a price of $4.5.',
    'This offer has a total value of $450 and will expire on 12/20/2024.',
  ],
])('%s offer of %d bushels in two sentences', (type, quantity, first, second) => {
  expect(confirmationSentences({ ...summary, type, quantity })).toEqual([first, second]);
});
