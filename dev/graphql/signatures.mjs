// Signature requests of the demo farmer beyond the dozen of data.mjs: enough old signed ones for a second
// page, and signing pages on the hosted signing stand-in. Each request gets an unguessable token that its
// signing page and document addresses carry.
import { randomBytes } from 'node:crypto';

import { DEMO_ACCOUNT_ID, toGlobalId } from './data.mjs';

const DAY = 86_400_000;
export const OLD_SIGNED_REQUESTS = 96;

/** Adds the old signed requests and points every request at `signingOrigin`. */
export function extendSignatures(demo, { signingOrigin }) {
  const farmer = demo.customers.get(DEMO_ACCOUNT_ID);
  const first = farmer.signatures.length;
  for (let i = 0; i < OLD_SIGNED_REQUESTS; i += 1) {
    const n = first + i + 1;
    const created = demo.today.getTime() - (200 + i * 3) * DAY + 9 * 3_600_000;
    farmer.signatures.push(
      demo.register(
        {
          __typename: 'HelloSignSignature',
          id: toGlobalId('HelloSignSignature', n),
          status: 'SIGNED',
          createdAt: new Date(created).toISOString(),
          sentAt: new Date(created).toISOString(),
          signedAt: new Date(created + 2 * DAY).toISOString(),
          expiresAt: new Date(created + 30 * DAY).toISOString(),
          hasDocument: true,
          user: farmer,
          signable: farmer.contracts[(i * 7 + 3) % farmer.contracts.length],
        },
        farmer.id,
      ),
    );
  }
  for (const customer of demo.customers.values()) {
    for (const signature of customer.signatures) {
      const token = randomBytes(12).toString('base64url');
      signature.signToken = token;
      signature.signUrl = `${signingOrigin}/sign/${token}`;
      signature.documentUrl = `${signingOrigin}/documents/${token}.pdf`;
    }
  }
}

/** The request a signing-page token belongs to, or null. */
export function signatureByToken(demo, token) {
  for (const customer of demo.customers.values()) {
    const found = customer.signatures.find((s) => s.signToken === token);
    if (found) return found;
  }
  return null;
}

/** Marks a request signed, as the signing service reports it back to the elevator. */
export function completeSignature(signature, now = new Date()) {
  signature.status = 'SIGNED';
  signature.signedAt = now.toISOString();
  signature.hasDocument = true;
}
