/*
 * Checks the invoice's paise arithmetic and its written forms with tables of worked cases, among
 * them values where binary floating point or the rounding of halves would give a different result.
 */
import { formatPaise, fromPaise, percentOfPaise, roundedRupees, toPaise } from './money';

describe('toPaise', () => {
  it.each([
    [2000, 200000],
    [33.33, 3333],
    [0.1, 10],
    [0.29, 29], // 0.29 × 100 is 28.999999999999996 in floating point
    [1.005, 101], // 1.005 × 100 is 100.49999999999999 in floating point
    [19.999, 2000],
    [0.004, 0],
    [-5.25, -525],
    [1e21, 1e23],
    [Number.NaN, 0],
  ])('%p rupees is %p paise', (rupees, paise) => {
    // 1e21 is written "1e+21", which has no plain decimal digits, so that case runs through the
    // `Math.round` fallback.
    expect(toPaise(rupees)).toBe(paise);
  });
});

describe('percentOfPaise', () => {
  it.each([
    ['18% of ₹2000', 200000, 18, 36000],
    ['10% of ₹2000', 200000, 10, 20000],
    ['18% of ₹1800', 180000, 18, 32400],
    ['18% of ₹33.33 (5.9994)', 3333, 18, 600],
    ['18% of ₹5.25 (0.945, which floating point writes as 0.94)', 525, 18, 95],
    ['12.5% of ₹99.99 (12.49875)', 9999, 12.5, 1250],
    ['0.1% of ₹1', 100, 0.1, 0],
    ['150% of ₹100', 10000, 150, 15000],
    ['18% of -₹10.25', -1025, 18, -185],
    ['a negative percentage', 10000, -5, -500],
    ['0%', 200000, 0, 0],
  ])('%s', (_case, paise, percent, expected) => {
    // For 18% of 525 paise, 525 × 18 / 100 is 94.5, and the half goes up to 95.
    expect(percentOfPaise(paise, percent)).toBe(expected);
  });
});

describe('written forms', () => {
  it.each([
    [236000, '2360.00', 2360],
    [30, '0.30', 0],
    [3929, '39.29', 39],
    [250, '2.50', 3],
    [-500, '-5.00', -5],
    [-250, '-2.50', -3],
    [0, '0.00', 0],
  ])('%p paise is ₹%s, about ₹%p', (paise, fixed, whole) => {
    // 250 paise gives "2.50" here and floor((250 + 50) / 100) = 3 below.
    expect(formatPaise(paise)).toBe(fixed);
    expect(roundedRupees(paise)).toBe(whole);
  });

  it('gives back rupee numbers written plainly', () => {
    expect([30, 3333, 1000000].map((paise) => String(fromPaise(paise)))).toEqual(['0.3', '33.33', '10000']);
  });
});
