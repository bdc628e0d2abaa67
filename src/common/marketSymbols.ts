/** Front-month futures the market screens follow, in the order they are asked for and shown. */
export const futuresSymbols: readonly string[] = Object.freeze([
  'ZC*0',
  'ZS*0',
  'ZW*0',
  'ZL*0',
  'ZM*0',
  'KE*0',
  'MW*0',
  'ZO*0',
  'ZR*0',
  'LE*0',
  'GF*0',
  'HE*0',
]);
