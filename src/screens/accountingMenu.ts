import {
  accounting,
  companyFeatures,
  isInformationMissing,
  type AccountingSection,
  type ProfileViewer,
} from '../common/vocabulary';

/** The accounting menu's rows in their fixed order, each with the company feature that shows it. */
const menu: readonly [AccountingSection, string][] = [
  [accounting.CONTRACTS, companyFeatures.CONTRACTS],
  [accounting.TICKETS, companyFeatures.SCALE_TICKETS],
  [accounting.SETTLEMENTS, companyFeatures.SETTLEMENTS],
  [accounting.BALANCES, companyFeatures.BALANCES],
  [accounting.ESIGN, companyFeatures.SIGNATURES],
];

/** The sections that the company's features turn on, in menu order; none while the features are unknown. */
export function accountingSections(
  features: readonly string[] | null | undefined,
): AccountingSection[] {
  if (!Array.isArray(features)) return [];
  return menu.filter(([, feature]) => features.includes(feature)).map(([section]) => section);
}

export type SectionGate = 'logIn' | 'moreInformation' | 'open';

/** What a tap on a section does: ask to sign in, ask for the missing profile, or open the section. */
export function accountingSectionGate(
  section: string,
  signedIn: boolean,
  user: ProfileViewer | null | undefined,
): SectionGate {
  if (!signedIn) return 'logIn';
  if (isInformationMissing(section, user)) return 'moreInformation';
  return 'open';
}
