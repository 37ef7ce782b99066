/*
 * Checks the paise arithmetic and each written rupee form against tables of amounts. Two ways of
 * writing are covered: the engine's Intl formatter and the text built by hand. The money module
 * keeps each formatter, or its refusal, after first use, so the cases that alter Intl load a
 * separate copy of the module and call it while the change is in force. Intl is global, so those
 * cases must also put it back for the ones that follow.
 */
import { formatPaise, formatRupees, formatRupeesShort, fromPaise, percentOfPaise, roundedRupees, rupeeFigure, rupeesAsSent, toPaise } from './money';

describe('toPaise', () => {
  // 1e21 prints as "1e+21", which has no plain digits to read, so it takes the multiplying path.
  // 19.999 carries: 1900 + 99, plus 1 for the third decimal, is 2000.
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
    expect(toPaise(rupees)).toBe(paise);
  });
});

describe('percentOfPaise', () => {
  // The percentage becomes an integer over a power of ten: 12.5% of 9999 is 9999 × 125 / 1000 =
  // 1249.875, hence 1250. Halves go away from zero on both sides, so -1025 at 18% is -184.5 and
  // gives -185.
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
    expect(percentOfPaise(paise, percent)).toBe(expected);
  });
});

describe('written forms', () => {
  // -250 must give -3; Math.round(-2.5) alone would give -2.
  it.each([
    [236000, '2360.00', 2360],
    [30, '0.30', 0],
    [3929, '39.29', 39],
    [250, '2.50', 3],
    [-500, '-5.00', -5],
    [-250, '-2.50', -3],
    [0, '0.00', 0],
  ])('%p paise is ₹%s, about ₹%p', (paise, fixed, whole) => {
    expect(formatPaise(paise)).toBe(fixed);
    expect(roundedRupees(paise)).toBe(whole);
  });

  it('gives back rupee numbers written plainly', () => {
    expect([30, 3333, 1000000].map((paise) => String(fromPaise(paise)))).toEqual(['0.3', '33.33', '10000']);
  });
});

describe('formatRupees', () => {
  // -40 in whole rupees rounds to zero and must lose its minus, while 1005 must keep the zero
  // inside ".05".
  it.each<[number, Parameters<typeof formatRupees>[1], string]>([
    [236000, undefined, '₹2360.00'],
    [5, undefined, '₹0.05'],
    [-500, undefined, '-₹5.00'],
    [123450, { decimals: 'upTo2' }, '₹1234.5'],
    [123400, { decimals: 'upTo2' }, '₹1234'],
    [1005, { decimals: 'upTo2' }, '₹10.05'],
    [250, { decimals: 'whole' }, '₹3'],
    [-250, { decimals: 'whole' }, '-₹3'],
    [-40, { decimals: 'whole' }, '₹0'],
    [12345678, { decimals: 'upTo2', grouped: true }, '₹1,23,456.78'],
    [100000000, { decimals: 'whole', grouped: true }, '₹10,00,000'],
    [Number.NaN, undefined, '₹0.00'],
  ])('%p paise with %p is %p', (paise, format, text) => {
    expect(formatRupees(paise, format)).toBe(text);
  });

  it('falls back to its own text where the engine groups en-IN in threes', () => {
    const intl = globalThis.Intl;
    let fresh: typeof formatRupees = formatRupees;
    // Ignores the locale asked for, so the module's probe figure comes out as "123,456.78",
    // differs from the hand-built "1,23,456.78", and the formatter is refused.
    class WesternGrouping extends intl.NumberFormat {
      constructor(_locale: string, options: Intl.NumberFormatOptions) {
        super('en-US', options);
      }
    }
    globalThis.Intl = { ...intl, NumberFormat: WesternGrouping as typeof Intl.NumberFormat };
    try {
      // The shared copy may already hold good en-IN formatters from earlier cases and would never
      // probe this one.
      jest.isolateModules(() => {
        fresh = (jest.requireActual('./money') as typeof import('./money')).formatRupees;
      });
      expect(fresh(12345678, { decimals: 'upTo2', grouped: true })).toBe('₹1,23,456.78');
    } finally {
      globalThis.Intl = intl;
    }
  });

  describe('on an engine without Intl', () => {
    const intl = globalThis.Intl;
    let fresh: typeof formatRupees;
    beforeAll(() => {
      // @ts-expect-error: the engine's Intl taken away, as a phone engine may lack it.
      delete globalThis.Intl;
      jest.isolateModules(() => {
        fresh = (jest.requireActual('./money') as typeof import('./money')).formatRupees;
      });
    });
    afterAll(() => {
      globalThis.Intl = intl;
    });

    it.each<[number, Parameters<typeof formatRupees>[1]]>([
      [236000, undefined],
      [-500, undefined],
      [123450, { decimals: 'upTo2' }],
      [1005, { decimals: 'upTo2' }],
      [123400, { decimals: 'upTo2' }],
      [250, { decimals: 'whole' }],
      [12345678, { decimals: 'upTo2', grouped: true }],
      [100000000, { decimals: 'whole', grouped: true }],
      [99, { decimals: 'paise', grouped: true }],
    ])('writes %p paise with %p as the Intl formatter does', (paise, format) => {
      // The separate copy stores null for this format here, while Intl is absent. Intl then
      // returns only for the shared copy, and is removed before the assertion so that a failed
      // case still leaves the next one without it.
      const byHand = fresh(paise, format);
      globalThis.Intl = intl;
      const withIntl = formatRupees(paise, format);
      // @ts-expect-error: taken away again for the next case.
      delete globalThis.Intl;
      expect(byHand).toBe(withIntl);
    });
  });
});

describe('formatRupeesShort', () => {
  // The K, L and Cr come from the engine's locale data. -4 paise is written "0", and a figure
  // without a non-zero digit gets no minus.
  it.each<[number, string]>([
    [0, '₹0'],
    [40000, '₹400'],
    [125000, '₹1.3K'],
    [1250000, '₹12.5K'],
    [15000000, '₹1.5L'],
    [1000000000, '₹1Cr'],
    [-1250000, '-₹12.5K'],
    [-4, '₹0'],
    [Number.NaN, '₹0'],
  ])('%p paise reads %p', (paise, text) => {
    expect(formatRupeesShort(paise)).toBe(text);
  });

  it('writes whole grouped rupees on an engine without Intl', () => {
    const intl = globalThis.Intl;
    let fresh: typeof formatRupeesShort = formatRupeesShort;
    // @ts-expect-error: the engine's Intl taken away, as a phone engine may lack it.
    delete globalThis.Intl;
    try {
      jest.isolateModules(() => {
        fresh = (jest.requireActual('./money') as typeof import('./money')).formatRupeesShort;
      });
      // Without Intl the constructor call throws and is caught, leaving whole rupees: -1250050
      // paise is 12500.5, rounded to 12,501.
      expect([fresh(15000000), fresh(-1250050)]).toEqual(['₹1,50,000', '-₹12,501']);
    } finally {
      globalThis.Intl = intl;
    }
  });
});

describe('an amount as the service sent it', () => {
  // 0.1 + 0.2 prints as 0.30000000000000004; its first two decimals give 30 paise and the third
  // adds nothing. A missing amount leaves the bare sign, distinct from "₹0".
  it.each<[number | null | undefined, string]>([
    [2499, '₹2499'],
    [1234.5, '₹1234.5'],
    [999, '₹999'],
    [12345678, '₹12345678'],
    [0.1 + 0.2, '₹0.3'],
    [-5, '-₹5'],
    [null, '₹'],
    [undefined, '₹'],
  ])('%p reads %p', (amount, expected) => {
    expect(rupeesAsSent(amount)).toBe(expected);
  });

  it('gives the figure alone for a sign drawn apart', () => {
    // The minus is dropped, so the caller has to draw it.
    expect(rupeeFigure(-123450, { decimals: 'upTo2' })).toBe('1234.5');
    expect(rupeeFigure(12345600, { decimals: 'whole', grouped: true })).toBe('1,23,456');
  });
});
