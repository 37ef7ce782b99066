import { priceBreakdown, rupees } from './plan-pricing';

describe('priceBreakdown', () => {
  it.each([
    // The owner's usual plans.
    [2499, 3, 'months', { monthly: 833, daily: 28 }],
    [199, 7, 'days', { monthly: 853, daily: 28 }],
    [8999, 1, 'years', { monthly: 750, daily: 25 }],
    [999, 1, 'months', { monthly: 999, daily: 33 }],
    [700, 2, 'weeks', { monthly: 1500, daily: 50 }],
    // Halves go away from zero: 45 a month is 1.5 a day, 1 for two months is 0.5 a month.
    [45, 1, 'months', { monthly: 45, daily: 2 }],
    [1, 2, 'months', { monthly: 1, daily: 0 }],
    [-5, 2, 'months', { monthly: -3, daily: 0 }],
    // Exact halves that floating point misses: 2.05 × 30 is 61.5, 0.35 ÷ 7 × 30 is 1.5.
    [2.05, 1, 'days', { monthly: 62, daily: 2 }],
    [0.35, 1, 'weeks', { monthly: 2, daily: 0 }],
    [0.15, 3, 'days', { monthly: 2, daily: 0 }],
    // A price with paise.
    [1499.5, 1, 'months', { monthly: 1500, daily: 50 }],
  ])('₹%s for %s %s costs %o', (price, value, unit, expected) => {
    expect(priceBreakdown(price, value, unit)).toEqual(expected);
  });

  it.each([
    ['an unknown unit', 999, 1, 'fortnights'],
    ['an empty unit', 999, 1, ''],
    ['a length of 0', 999, 0, 'months'],
    ['a price that is no number', Number.NaN, 1, 'months'],
    ['a unit named after an object key', 999, 1, 'constructor'],
  ])('gives 0 and 0 for %s', (_, price, value, unit) => {
    expect(priceBreakdown(price, value, unit)).toEqual({ daily: 0, monthly: 0 });
  });

  it('writes a figure with the rupee sign and no separators', () => {
    expect(rupees(priceBreakdown(120000, 1, 'months').monthly)).toBe('₹120000');
  });
});
