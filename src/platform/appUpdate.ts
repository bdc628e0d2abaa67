import * as Updates from 'expo-updates';

/** The identifier of the app update that runs; null for the build's own bundle (and in the browser). */
export function runningUpdateId(): string | null {
  return Updates.updateId ?? null;
}
