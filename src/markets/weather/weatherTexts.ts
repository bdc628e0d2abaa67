/** A temperature as the service sends it ("54&deg;F") shown as "54ºF"; a missing one as "-". */
export function temperatureText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  return `${String(value).split('&')[0]}ºF`;
}

/** A value as it came, or "-" when the answer has none. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  return String(value);
}

/** Exactly five digits. */
export function isValidZipCode(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^[0-9]{5}$/.test(text);
}

export const FALLBACK_ZIP_CODE = '60606';
export const NO_WEATHER_TEXT = "We currently don't offer weather information for your location.";
// The market-data client has no time-out of its own; a screen never waits longer than this.
export const WEATHER_TIMEOUT_MS = 20_000;

/** Days two to seven of a forecast answer: the first is today, which the conditions show. */
export function forecastDays<T>(answer: readonly T[] | null | undefined): T[] {
  return (answer ?? []).slice(1, 7);
}
