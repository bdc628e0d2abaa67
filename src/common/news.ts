const rules: readonly [(name: string) => boolean, string][] = [
  [(name) => name.includes('wheat'), 'FUT.GRN.WEAT'],
  [(name) => name.includes('soybean'), 'FUT.GRN.SYBN'],
  [(name) => name === 'corn' || name === 'ethanol futures', 'FUT.GRN.CRN'],
  [(name) => name === 'oats' || name === 'rough rice' || name === 'canola', 'FUT.GRN'],
  [(name) => name.includes('cattle'), 'FUT.MEATS.CAT'],
  [(name) => name.includes('hogs'), 'FUT.MEATS.HGS'],
];

/** The news classification list for a futures quote's `name`; the first matching rule wins. */
export function getNewsSubjectCodeByName(name: string | null | undefined): string {
  const lower = (name ?? '').toLowerCase();
  return rules.find(([matches]) => matches(lower))?.[1] ?? 'FUT.AG,FUT.GRN';
}
