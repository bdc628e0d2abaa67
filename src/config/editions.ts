import table from './editions.json';

/** One client firm's build of the app. The key of `editions` is the firm's display id. */
export interface Edition {
  /** The firm's name (for people reading this table; the app doesn't show it). */
  name: string;
  /** The company's global id at the GraphQL service. */
  elevatorId: string;
  bundleIdentifier: string;
  package: string;
}

/**
 * Every edition this code base builds, from editions.json (the build's manifest reads the same file, to register
 * the edition's URL scheme). Order matters: an edition picked by application id is the first row whose bundle
 * identifier or package matches. The real firms' rows are configuration and live outside this repository; these
 * sample rows cover the demo edition served by the local stand-ins.
 */
export const editions: Readonly<Record<string, Edition>> = table;
