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
 * Every edition this code base builds. Order matters: an edition picked by application id is the first row whose
 * bundle identifier or package matches. The real firms' rows are configuration and live outside this repository;
 * these sample rows cover the demo edition served by the local stand-ins.
 */
export const editions: Readonly<Record<string, Edition>> = {
  demo: {
    name: 'Prairie Gold Co-op',
    elevatorId: 'Q29tcGFueTox',
    bundleIdentifier: 'com.example.elevators.demo',
    package: 'com.example.elevators.demo.android',
  },
  rvr: {
    name: 'River Valley Grain',
    elevatorId: 'Q29tcGFueToy',
    bundleIdentifier: 'com.example.elevators.rivervalley',
    package: 'com.example.elevators.rivervalley.android',
  },
  nsc: {
    name: 'North Star Cooperative',
    elevatorId: 'Q29tcGFueToz',
    bundleIdentifier: 'com.example.elevators.northstar',
    package: 'com.example.elevators.northstar.android',
  },
};
