import { getNewsSubjectCodeByName } from './news';

test.each([
  ['Soybean Meal', 'FUT.GRN.SYBN'],
  ['Soybeans', 'FUT.GRN.SYBN'],
  ['Corn', 'FUT.GRN.CRN'],
  ['Corn Futures', 'FUT.AG,FUT.GRN'],
  ['Ethanol Futures', 'FUT.GRN.CRN'],
  ['KC HRW Wheat', 'FUT.GRN.WEAT'],
  // Wheat is tried before soybeans.
  ['Wheat and Soybean Spread', 'FUT.GRN.WEAT'],
  ['Oats', 'FUT.GRN'],
  ['Rough Rice', 'FUT.GRN'],
  ['Canola', 'FUT.GRN'],
  ['Live Cattle', 'FUT.MEATS.CAT'],
  ['Feeder Cattle', 'FUT.MEATS.CAT'],
  ['Lean Hogs', 'FUT.MEATS.HGS'],
  ['Cotton', 'FUT.AG,FUT.GRN'],
  ['', 'FUT.AG,FUT.GRN'],
  [undefined, 'FUT.AG,FUT.GRN'],
])('%p is classified %p', (name, code) => {
  expect(getNewsSubjectCodeByName(name)).toBe(code);
});
