/*
 * Money of the invoice in whole paise (integers), so sums and percentages are
 * exact to the paisa: 0.1 + 0.2 in floating point is 0.30000000000000004,
 * while 10 + 20 paise is 30. Rupee numbers enter through `toPaise` and leave
 * through `fromPaise` or the written forms below.
 */

/** The digits of a number as it is written in shortest form ("33.33", "0.1"), or none for exponent forms. */
function decimalParts(value: number): { negative: boolean; whole: string; fraction: string } | null {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(value));
  if (!match) return null;
  return { negative: match[1] === '-', whole: match[2], fraction: match[3] ?? '' };
}

/**
 * Rupees to whole paise, read from the number's decimal digits (1.005 is
 * 101 paise, not the 100 that 1.005 × 100 in floating point would round
 * to); a third decimal rounds half away from zero.
 */
export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  const parts = decimalParts(rupees);
  if (!parts) return Math.round(rupees * 100);
  const cents = Number(parts.whole) * 100 + Number(parts.fraction.padEnd(2, '0').slice(0, 2));
  const roundUp = parts.fraction.length > 2 && parts.fraction[2] >= '5' ? 1 : 0;
  const paise = cents + roundUp;
  return parts.negative && paise !== 0 ? -paise : paise;
}

/** Whole paise as a rupee number (3333 is 33.33 exactly as written). */
export function fromPaise(paise: number): number {
  return paise / 100;
}

/** Divides and rounds half away from zero, exactly. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const rounded = (n * 2n + d) / (d * 2n);
  return negative ? -rounded : rounded;
}

/**
 * `percent` % of an amount in paise, rounded to the paisa (half away from
 * zero). The percentage is taken as written (12.5 is 125/1000), so 18 % of
 * 33.33 is 5.9994 and gives 6.00 rather than whatever floating point makes
 * of it.
 */
export function percentOfPaise(paise: number, percent: number): number {
  if (!Number.isFinite(percent) || percent === 0 || paise === 0) return 0;
  const parts = decimalParts(percent);
  if (!parts) return Math.round((paise * percent) / 100);
  const scaled = BigInt(parts.whole + parts.fraction) * (parts.negative ? -1n : 1n);
  const denominator = 100n * 10n ** BigInt(parts.fraction.length);
  return Number(divideRounded(BigInt(paise) * scaled, denominator));
}

/** Paise with exactly two decimals: 236000 is "2360.00", -500 is "-5.00". */
export function formatPaise(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Paise rounded to whole rupees, half away from zero: 250 is 3, -250 is -3. */
export function roundedRupees(paise: number): number {
  const whole = Math.floor((Math.abs(paise) + 50) / 100);
  return paise < 0 && whole !== 0 ? -whole : whole;
}

/**
 * How many decimals a rupee figure shows:
 * - `paise`: always two, to the paisa (invoice totals, reports): 236000 is "₹2360.00";
 * - `upTo2`: up to two, trailing zeros dropped (an amount as it was entered or charged): 123450 is "₹1234.5";
 * - `whole`: whole rupees, a half rounded away from zero (invoice lines, plan cost figures): 250 is "₹3".
 */
export type RupeeDecimals = 'paise' | 'upTo2' | 'whole';

export interface RupeeFormat {
  decimals?: RupeeDecimals;
  /** Indian digit grouping (1,00,000); off by default, as figures inside a form or an invoice are written without it. */
  grouped?: boolean;
}

const FRACTION_DIGITS: Record<RupeeDecimals, { minimumFractionDigits: number; maximumFractionDigits: number }> = {
  paise: { minimumFractionDigits: 2, maximumFractionDigits: 2 },
  upTo2: { minimumFractionDigits: 0, maximumFractionDigits: 2 },
  whole: { minimumFractionDigits: 0, maximumFractionDigits: 0 },
};

const formatters = new Map<string, Intl.NumberFormat | null>();

/** A figure with every rule in play: Indian grouping beyond a lakh, and paise to drop or keep. */
const PROBE_PAISE = 12345678;

/**
 * The engine's formatter for a format, or null where it cannot be trusted:
 * no `Intl.NumberFormat` at all, or one that writes en-IN otherwise than
 * the rules above. A phone engine builds Intl on the platform's own number
 * formatting, which varies by OS version (an older Android may group in
 * threes), so the formatter is checked once against the figure built by hand.
 */
function numberFormat(decimals: RupeeDecimals, grouped: boolean): Intl.NumberFormat | null {
  const key = `${decimals}/${grouped}`;
  if (!formatters.has(key)) {
    let made: Intl.NumberFormat | null = null;
    try {
      if (typeof Intl === 'object' && typeof Intl.NumberFormat === 'function') {
        const candidate = new Intl.NumberFormat('en-IN', { ...FRACTION_DIGITS[decimals], useGrouping: grouped });
        if (candidate.format(PROBE_PAISE / 100) === formatByHand(PROBE_PAISE, decimals, grouped)) made = candidate;
      }
    } catch {
      made = null;
    }
    formatters.set(key, made);
  }
  return formatters.get(key) ?? null;
}

/** Indian grouping by hand: the last three digits, then pairs (1234567 is "12,34,567"). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** The same text from the integer paise alone, for an engine without `Intl`. */
function formatByHand(paise: number, decimals: RupeeDecimals, grouped: boolean): string {
  const rupees = decimals === 'whole' ? Math.abs(roundedRupees(paise)) : Math.floor(paise / 100);
  const cents = paise % 100;
  const whole = grouped ? groupIndian(String(rupees)) : String(rupees);
  if (decimals === 'whole') return whole;
  if (decimals === 'upTo2' && cents === 0) return whole;
  const fraction = String(cents).padStart(2, '0');
  return `${whole}.${decimals === 'upTo2' ? fraction.replace(/0$/, '') : fraction}`;
}

/**
 * A sum of money as the app writes it: whole paise in, the rupee sign and the
 * figure out, a minus before the sign ("-₹5.00"). Every screen writes money
 * through this, choosing only the decimals and the grouping.
 */
export function formatRupees(paise: number, format: RupeeFormat = {}): string {
  const exact = Number.isFinite(paise) ? Math.round(paise) : 0;
  const negative = exact < 0 && ((format.decimals ?? 'paise') !== 'whole' || roundedRupees(exact) !== 0);
  return `${negative ? '-' : ''}₹${rupeeFigure(Math.abs(exact), format)}`;
}

/** The figure of `formatRupees` alone, without sign or minus, for a layout that draws the sign apart. */
export function rupeeFigure(paise: number, { decimals = 'paise', grouped = false }: RupeeFormat = {}): string {
  const size = Math.abs(Number.isFinite(paise) ? Math.round(paise) : 0);
  const format = numberFormat(decimals, grouped);
  return format ? format.format(size / 100) : formatByHand(size, decimals, grouped);
}

/**
 * An amount as the service sent it (a rupee number): its shortest decimal
 * form, without grouping, after the sign ("₹2499", "₹1234.5"); nothing after
 * the sign when there is no amount.
 */
export function rupeesAsSent(rupees: number | null | undefined): string {
  return rupees === null || rupees === undefined ? '₹' : formatRupees(toPaise(rupees), { decimals: 'upTo2' });
}

/**
 * A sum in thousands of rupees with one decimal, for a figure card: 4528000
 * paise is "₹45.3k". The tenth of a thousand (a hundred rupees) is rounded
 * half away from zero from the exact paise, and a minus goes before the sign.
 */
export function formatThousands(paise: number): string {
  const exact = Number.isFinite(paise) ? Math.round(paise) : 0;
  const hundreds = Math.round(Math.abs(exact) / 10000);
  const negative = exact < 0 && hundreds !== 0;
  return `${negative ? '-' : ''}₹${Math.floor(hundreds / 10)}.${hundreds % 10}k`;
}

let compactFormat: Intl.NumberFormat | null | undefined;

/** The engine's short figure in Indian units, or null where it has none. */
function compactFigures(): Intl.NumberFormat | null {
  if (compactFormat === undefined) {
    try {
      compactFormat = new Intl.NumberFormat('en-IN', { notation: 'compact', maximumFractionDigits: 1 });
    } catch {
      compactFormat = null;
    }
  }
  return compactFormat;
}

/**
 * A sum written short, for a chart's value axis: 1250000 paise is "₹12.5K",
 * 15000000 is "₹1.5L" (one decimal at most; whole rupees with grouping where
 * the engine cannot write the short form), a minus before the sign.
 */
export function formatRupeesShort(paise: number): string {
  const exact = Math.abs(Number.isFinite(paise) ? Math.round(paise) : 0);
  const short = compactFigures();
  const figure = short ? short.format(exact / 100) : rupeeFigure(exact, { decimals: 'whole', grouped: true });
  const negative = paise < 0 && /[1-9]/.test(figure);
  return `${negative ? '-' : ''}₹${figure}`;
}
