/** Entries of the company's `features` list; a section shows only when the list holds its name. */
export const companyFeatures = {
  BALANCES: 'BALANCES',
  CONTRACTS: 'CONTRACTS',
  SCALE_TICKETS: 'SCALE_TICKETS',
  SETTLEMENTS: 'SETTLEMENTS',
  SIGNATURES: 'SIGNATURES',
  OFFERS: 'OFFERS',
} as const;
export type CompanyFeature = (typeof companyFeatures)[keyof typeof companyFeatures];

/** Accounting sections: menu label, route name and record kind at once. */
export const accounting = {
  CONTRACTS: 'Contracts',
  TICKETS: 'Tickets',
  SETTLEMENTS: 'Settlements',
  BALANCES: 'Balances',
  ESIGN: 'eSign',
} as const;
export type AccountingSection = (typeof accounting)[keyof typeof accounting];

export const offerStatus = {
  PENDING: 'PENDING',
  ACKNOWLEDGED: 'ACKNOWLEDGED',
  ACCEPTED: 'ACCEPTED',
  REJECTED: 'REJECTED',
  // One L, as the service spells it.
  CANCELED: 'CANCELED',
  MATCHED: 'MATCHED',
  EXPIRED: 'EXPIRED',
  ORPHANED: 'ORPHANED',
} as const;
export type OfferStatus = (typeof offerStatus)[keyof typeof offerStatus];

export const offerType = {
  FUTURE: 'FUTURE',
  BASIS: 'BASIS',
  CASH: 'CASH',
  SPOT: 'SPOT',
} as const;
export type OfferType = (typeof offerType)[keyof typeof offerType];

/** The viewer's permission to make offers. */
export const farmerOfferStatus = {
  ACCEPTED: 'ACCEPTED',
  MISSING_INFO: 'MISSING_INFO',
  NOT_REQUESTED: 'NOT_REQUESTED',
  PENDING: 'PENDING',
  REJECTED: 'REJECTED',
} as const;
export type FarmerOfferStatus = (typeof farmerOfferStatus)[keyof typeof farmerOfferStatus];

export const signatureStatus = {
  SENDING: 'SENDING',
  SENT: 'SENT',
  SIGNING: 'SIGNING',
  SIGNED: 'SIGNED',
  EXPIRED: 'EXPIRED',
} as const;
export type SignatureStatus = (typeof signatureStatus)[keyof typeof signatureStatus];

export const signatureTab = {
  UNSIGNED: 'Unsigned',
  COMPLETED: 'Completed',
} as const;
export type SignatureTab = (typeof signatureTab)[keyof typeof signatureTab];

/** Texts for the error codes the signing page sends back. Look codes up as own properties only. */
export const helloSignErrors: Readonly<Record<string, string>> = Object.freeze({
  network_error: 'Lost connectivity',
  credentials_required: 'Login required',
  verify_email: 'Verify email step for template links',
  not_found: 'Resource not found',
  signer_choice: 'Must specify which signer they are',
  no_valid_signature_types: 'No signature type allowed due to settings',
  server_error: 'Generic server error',
  access_code_required: 'Must enter access code',
  access_code_invalid: 'Access code entered is invalid',
  access_code_blocked: 'Invalid access code entered too many times',
  nothing_to_sign: 'Nothing to sign or already signed',
  bad_request: 'Invalid request parameter(s)',
  bad_method: 'Unexpected HTTP method',
  unknown: 'Unknown exception',
});

export const accountingErrors = {
  NO_ACCOUNTS: 'NO_ACCOUNTS',
  NO_ACCOUNTING_DATA: 'NO_ACCOUNTING_DATA',
  NO_RESULTS: 'NO_RESULTS',
} as const;
export type AccountingError = (typeof accountingErrors)[keyof typeof accountingErrors];

/** The message of an accounting error for a section; a code we don't know is shown as it is. */
export function getAccountingErrorMessage(code: string, section: string): string {
  switch (code) {
    case accountingErrors.NO_ACCOUNTS:
      return `You cannot view your ${section.toLowerCase()} until your account is linked with your grain provider account.`;
    case accountingErrors.NO_ACCOUNTING_DATA:
      return "Looks like you don't have any accounting data available. Please contact support if you have any questions.";
    case accountingErrors.NO_RESULTS:
      return `You don't have any ${section.toLowerCase()}.`;
    default:
      return code;
  }
}

/** The profile fields the rule reads; a `Customer` viewer has them, the anonymous viewer has none. */
export interface ProfileViewer {
  __typename?: string;
  email?: string | null;
  fullName?: string | null;
  mobilePhone?: string | null;
}

const isMissing = (field: string | null | undefined) =>
  field === null || field === undefined || field === '';

/** True when the signed-in customer must complete the profile before `section` opens. */
export function isInformationMissing(
  section: string,
  user: ProfileViewer | null | undefined,
): boolean {
  switch (section) {
    case accounting.ESIGN:
    case 'offers':
      return isMissing(user?.email) || isMissing(user?.fullName);
    case accounting.CONTRACTS:
    case accounting.TICKETS:
    case accounting.SETTLEMENTS:
    case accounting.BALANCES:
      return isMissing(user?.mobilePhone);
    case 'chat':
      return isMissing(user?.fullName);
    default:
      return false;
  }
}
