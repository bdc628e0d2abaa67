/** The foreground location permission as the platform reports it. */
export interface ForegroundPermission {
  granted: boolean;
  /** Whether the system may still show its permission question. */
  canAskAgain: boolean;
  /** "granted", "denied" or "undetermined". */
  status: string;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PostalAddress {
  postalCode: string | null;
}

// A question the farmer has not answered yet may stay open a while; the other reads are quick or broken.
export const READ_TIMEOUT_MS = 15_000;
export const ASK_TIMEOUT_MS = 60_000;
