/*
 * Pins the invoice model's rules with exact values: line amounts in rupees, totals in whole paise,
 * and lists that are passed in and returned rather than kept. Tests chain calls by feeding one
 * result into the next, and moments in time are given as arguments, so no clock needs faking.
 */
import {
  addHistory,
  addItem,
  applyPreset,
  firstItem,
  INVOICE_ITEM_PRESETS,
  invoiceMessage,
  invoiceTotals,
  newInvoiceHeader,
  readDecimal,
  readWhole,
  removeItem,
  updateItem,
  type InvoiceItem,
} from './invoice-model';
import { formatPaise } from '@/util/money';

/**
 * Goes through `updateItem` twice so that the model itself works out `amount`; a literal would
 * need it filled in by hand and could disagree with quantity and rate.
 */
function line(id: string, quantity: number, rate: number): InvoiceItem {
  return updateItem(updateItem([{ id, description: '', quantity: 0, rate: 0, amount: 0 }], id, 'quantity', quantity), id, 'rate', rate)[0];
}

/** The totals as the summary prints them. */
function printed(items: InvoiceItem[], discount: number, tax: number) {
  const totals = invoiceTotals(items, discount, tax);
  return {
    subtotal: formatPaise(totals.subtotal),
    discount: formatPaise(totals.discount),
    tax: formatPaise(totals.tax),
    grandTotal: formatPaise(totals.grandTotal),
  };
}

describe('invoice totals', () => {
  // The cases fix where rounding happens. A rate of 0.335 becomes 0.34 before multiplying, so
  // three make 1.02. Tax of 0.945 on 5.25 rounds up to 0.95. For 7 × 142.86 = 1000.02, 12.5% is
  // 125.0025, kept as 125.00; 5% of the remaining 875.02 gives 43.75, and the total is 918.77. A
  // discount above 100% isn't capped: 2000 - 3000 leaves -1000, with -180 tax.
  it.each([
    ['a new invoice', [firstItem()], 0, 18, { subtotal: '2000.00', discount: '0.00', tax: '360.00', grandTotal: '2360.00' }],
    ['10% off 2000, tax after the discount', [firstItem()], 10, 18, { subtotal: '2000.00', discount: '200.00', tax: '324.00', grandTotal: '2124.00' }],
    ['three lines of ₹0.10', [line('a', 1, 0.1), line('b', 1, 0.1), line('c', 1, 0.1)], 0, 0, { subtotal: '0.30', discount: '0.00', tax: '0.00', grandTotal: '0.30' }],
    ['18% tax on ₹33.33', [line('a', 1, 33.33)], 0, 18, { subtotal: '33.33', discount: '0.00', tax: '6.00', grandTotal: '39.33' }],
    ['18% tax on ₹5.25', [line('a', 1, 5.25)], 0, 18, { subtotal: '5.25', discount: '0.00', tax: '0.95', grandTotal: '6.20' }],
    ['a rate with a third decimal', [line('a', 3, 0.335)], 0, 0, { subtotal: '1.02', discount: '0.00', tax: '0.00', grandTotal: '1.02' }],
    ['a decimal discount and tax', [line('a', 7, 142.86)], 12.5, 5, { subtotal: '1000.02', discount: '125.00', tax: '43.75', grandTotal: '918.77' }],
    ['a discount above 100%', [firstItem()], 150, 18, { subtotal: '2000.00', discount: '3000.00', tax: '-180.00', grandTotal: '-1180.00' }],
  ])('%s', (_case, items, discount, tax, expected) => {
    expect(printed(items, discount, tax)).toEqual(expected);
  });

  it('always adds up: subtotal − discount + tax is the grand total to the paisa', () => {
    // Rates such as 0.1 and 1.005 have no exact binary form, so sums kept in floating rupees could
    // drift.
    const rates = [0.1, 0.29, 33.33, 99.99, 1.005, 2.675, 1234.56];
    for (const discount of [0, 7.5, 10, 33.3]) {
      for (const tax of [5, 12, 18, 28]) {
        const items = rates.map((rate, index) => line(String(index), index + 1, rate));
        const totals = invoiceTotals(items, discount, tax);
        // Strict equality is fair here because the totals are whole paise; the next check confirms
        // that for the grand total.
        expect(totals.subtotal - totals.discount + totals.tax).toBe(totals.grandTotal);
        expect(Number.isInteger(totals.grandTotal)).toBe(true);
      }
    }
  });
});

describe('invoice lines', () => {
  it('keeps each amount the product of its quantity and rate, to the paisa', () => {
    let items = [firstItem()];
    items = updateItem(items, '1', 'quantity', 3);
    expect(items[0].amount).toBe(6000);
    // In plain floating point 3 × 0.1 is 0.30000000000000004, so an exact 0.3 shows that the
    // amount is rounded to the paisa.
    items = updateItem(items, '1', 'rate', 0.1);
    expect(items[0].amount).toBe(0.3);
    items = updateItem(items, '1', 'quantity', 0);
    expect(items[0].amount).toBe(0);
  });

  it('prices a line from a preset and keeps its quantity', () => {
    const items = applyPreset(updateItem([firstItem()], '1', 'quantity', 2), '1', INVOICE_ITEM_PRESETS[1]);
    expect(items[0]).toEqual({ id: '1', description: 'Personal Training', quantity: 2, rate: 5000, amount: 10000 });
  });

  it('adds blank lines with their own ids and never removes the last line', () => {
    let items = addItem([firstItem()], 1700000000000);
    // The same moment is used twice on purpose: the second id would collide, so it gets the suffix
    // "-1".
    items = addItem(items, 1700000000000);
    expect(items.map((item) => item.id)).toEqual(['1', '1700000000000', '1700000000000-1']);
    expect(items[1]).toEqual({ id: '1700000000000', description: '', quantity: 1, rate: 0, amount: 0 });
    // Three removals for three lines: the third finds a single line left and changes nothing.
    items = removeItem(removeItem(removeItem(items, '1'), '1700000000000'), '1700000000000-1');
    expect(items.map((item) => item.id)).toEqual(['1700000000000-1']);
  });

  // Reading stops at the first character that doesn't fit, so "18%" gives 18, and text with no
  // leading number gives 0 rather than NaN. The whole-number reader drops decimals without
  // rounding: "2.5" gives 2.
  it.each([
    ['', 0, 0],
    ['12', 12, 12],
    ['2.5', 2, 2.5],
    ['.5', 0, 0.5],
    ['abc', 0, 0],
    ['18%', 18, 18],
    [' 7', 7, 7],
  ])('reads %p as the whole number %p and the decimal %p', (text, whole, decimal) => {
    expect(readWhole(text)).toBe(whole);
    expect(readDecimal(text)).toBe(decimal);
  });
});

describe('invoice header, message and history', () => {
  it('numbers by the last six digits of the moment and dates by the local day, due a week later', () => {
    // Months count from 0, so 11 is December. Ten minutes before local midnight, a UTC date could
    // already be the 29th in zones behind UTC; the due date also crosses into the new year.
    const lateEvening = new Date(2025, 11, 28, 23, 50);
    const header = newInvoiceHeader(lateEvening);
    expect(header).toEqual({ number: `INV-${String(lateEvening.getTime()).slice(-6)}`, date: '2025-12-28', dueDate: '2026-01-04' });
  });

  it('writes the two-line message with the grand total to two decimals', () => {
    expect(invoiceMessage('INV-123456', 'Iron Den', 236000)).toBe('Invoice #INV-123456 from Iron Den\nAmount: ₹2360.00');
  });

  it('keeps the ten newest shares, newest first', () => {
    let history: ReturnType<typeof addHistory> = [];
    // All eleven shares carry the same invoice id, so this also shows that repeats are kept as
    // separate entries; the first share is the one dropped.
    for (let share = 1; share <= 11; share += 1) history = addHistory(history, { id: 'INV-1', member: `share ${share}`, amount: 2360, date: '2025-03-05' });
    expect(history.map((entry) => entry.member)).toEqual(Array.from({ length: 10 }, (_, index) => `share ${11 - index}`));
  });
});
