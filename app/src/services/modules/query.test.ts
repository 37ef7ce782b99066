/*
 * Pins down two conversions: values into URL query text, and loosely typed amounts into numbers.
 * Both suites are mainly tables of inputs, and the platform's URLSearchParams serves as the
 * reference for the encoding.
 */
import { toAmount, amountOrZero } from './amount';
import { buildQuery, formEncode } from './query';

describe('form encoding', () => {
  // The last two texts hold half of a surrogate pair, which plain `encodeURIComponent` would
  // reject with an error.
  it.each(['Ravi Kumar', "o'neil (vip)!", 'a&b=c', 'naïve ~ 100%', '*-._', 'gym 💪', 'cut \uD83D', '\uDCAA half'])(
    'encodes %p exactly as URLSearchParams does',
    (text) => {
      // The first two characters, "q=", are cut off to leave the encoded value alone.
      expect(formEncode(text)).toBe(new URLSearchParams({ q: text }).toString().slice(2));
    },
  );

  // `false` stays in both results: only undefined, null, empty text and, on request, the number 0
  // are left out.
  it('keeps the order given and leaves out empty values, zeros only when asked', () => {
    const pairs = [
      ['status', undefined],
      ['search', ''],
      ['page', 0],
      ['limit', 20],
      ['active', false],
      ['note', null],
    ] as const;
    expect(buildQuery(pairs)).toBe('page=0&limit=20&active=false');
    expect(buildQuery(pairs, { dropZero: true })).toBe('limit=20&active=false');
  });
});

describe('reading an amount as a number', () => {
  // Reading stops at the first character that cannot continue the number, so "1,000" gives 1, and
  // text that starts with a currency sign gives undefined.
  it.each<[unknown, number | undefined]>([
    [1499, 1499],
    ['1499.00', 1499],
    ['99.50', 99.5],
    ['  42 rupees', 42],
    ['1,000', 1],
    ['.5', 0.5],
    ['-20', -20],
    ['₹500', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ amount: 5 }, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(toAmount(value)).toBe(expected);
    expect(amountOrZero(value)).toBe(expected ?? 0);
  });
});
