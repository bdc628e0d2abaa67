/*
 * Checks the two decisions behind the signature list: which statuses the chips ask the service
 * for, and which button a request gets. Both are pure functions, so the cases are tables of inputs
 * and expected values with no rendering or mocks.
 */
import { getSignatureAction, statusesFor, type SignatureRequest } from './signatureTypes';

const all = ['EXPIRED', 'SENDING', 'SENT', 'SIGNING', 'SIGNED'];

// Both chips on and both off give the same five statuses. The order is compared too, with `SIGNED`
// last.
test.each([
  [false, false, all],
  [true, true, all],
  [true, false, ['EXPIRED', 'SENDING', 'SENT', 'SIGNING']],
  [false, true, ['SIGNED']],
])('unsigned %s, completed %s', (unsigned, completed, statuses) => {
  expect(statusesFor(unsigned, completed)).toEqual(statuses);
});

const contract = { __typename: 'Contract' };
// Each row holds only the fields that decide its button. A status outside the known ones falls
// through to the signing button and stays pressable.
test.each<[string, Partial<SignatureRequest>, [string, string, boolean]]>([
  ['signing', { status: 'SIGNING' }, ['progress-clock', 'Signature Pending', true]],
  [
    'signed with a document',
    { status: 'SIGNED', downloadUrl: 'https://x/doc.pdf' },
    ['open-in-new', 'Open Contract', false],
  ],
  ['signed without one', { status: 'SIGNED', downloadUrl: null }, ['cancel', 'Unavailable', true]],
  ['sent', { status: 'SENT', signable: contract }, ['signature-freehand', 'Sign Contract', false]],
  [
    'sending',
    { status: 'SENDING', signable: contract },
    ['signature-freehand', 'Sign Contract', false],
  ],
  [
    'expired',
    { status: 'EXPIRED', signable: contract },
    ['signature-freehand', 'Sign Contract', false],
  ],
  [
    'a status we do not know',
    { status: 'VOIDED', signable: contract },
    ['signature-freehand', 'Sign Contract', false],
  ],
  [
    'nothing to sign named',
    { status: 'SENT', signable: null },
    ['signature-freehand', 'Sign Document', false],
  ],
])('%s', (_, fields, [icon, text, isDisabled]) => {
  expect(getSignatureAction({ id: '1', ...fields })).toEqual({ icon, text, isDisabled });
});
