import { addDays, format } from 'date-fns';

import { t } from '@/i18n';
import { formatRupees, fromPaise, percentOfPaise, toPaise } from '@/util/money';

export interface InvoiceItem {
  id: string;
  description: string;
  /** A whole number. */
  quantity: number;
  /** Price of one unit in rupees. */
  rate: number;
  /** `quantity` × `rate`, to the paisa; recomputed whenever either changes. */
  amount: number;
}

export interface InvoiceHistoryEntry {
  /** The invoice number. */
  id: string;
  /** The member's name; empty when no member was chosen (the history then says so in the language drawn). */
  member: string;
  /** The grand total in rupees. */
  amount: number;
  date: string;
}

export interface InvoicePreset {
  /** What a line it is applied to says: written onto the invoice. */
  readonly label: string;
  /** The chip's short name. */
  readonly chip: string;
  /** Rupees. */
  readonly rate: number;
}

/** A preset whose texts are read from the catalogue when read, so the chips follow the language. */
function preset(label: () => string, chip: () => string, rate: number): InvoicePreset {
  return {
    get label() {
      return label();
    },
    get chip() {
      return chip();
    },
    rate,
  };
}

export const INVOICE_ITEM_PRESETS: readonly InvoicePreset[] = [
  preset(() => t('payments:invoice.presets.membership.label'), () => t('payments:invoice.presets.membership.chip'), 2000),
  preset(() => t('payments:invoice.presets.training.label'), () => t('payments:invoice.presets.training.chip'), 5000),
  preset(() => t('payments:invoice.presets.admission.label'), () => t('payments:invoice.presets.admission.chip'), 500),
  preset(() => t('payments:invoice.presets.locker.label'), () => t('payments:invoice.presets.locker.chip'), 300),
];

/** The newest ten shares are kept. */
export const HISTORY_LIMIT = 10;

/** A line's amount in paise: the rate is taken to the paisa first, so the line is a whole number of paise. */
function linePaise(quantity: number, rate: number): number {
  return quantity * toPaise(rate);
}

function withAmount(item: Omit<InvoiceItem, 'amount'>): InvoiceItem {
  return { ...item, amount: fromPaise(linePaise(item.quantity, item.rate)) };
}

export function firstItem(): InvoiceItem {
  const [membership] = INVOICE_ITEM_PRESETS;
  return withAmount({ id: '1', description: membership.label, quantity: 1, rate: membership.rate });
}

/** A new blank line, identified by the moment it was added. */
export function addItem(items: InvoiceItem[], now: number = Date.now()): InvoiceItem[] {
  let id = String(now);
  // Two lines added within one millisecond (a double tap) still get their own ids.
  while (items.some((item) => item.id === id)) id = `${id}-1`;
  return [...items, withAmount({ id, description: '', quantity: 1, rate: 0 })];
}

export type ItemField = 'description' | 'quantity' | 'rate';

export function updateItem<F extends ItemField>(items: InvoiceItem[], id: string, field: F, value: InvoiceItem[F]): InvoiceItem[] {
  return items.map((item) => (item.id === id ? withAmount({ ...item, [field]: value }) : item));
}

/** The last line cannot be removed. */
export function removeItem(items: InvoiceItem[], id: string): InvoiceItem[] {
  return items.length > 1 ? items.filter((item) => item.id !== id) : items;
}

/** A preset names the line and prices it; the quantity stays. */
export function applyPreset(items: InvoiceItem[], id: string, preset: InvoicePreset): InvoiceItem[] {
  return items.map((item) => (item.id === id ? withAmount({ ...item, description: preset.label, rate: preset.rate }) : item));
}

export interface InvoiceTotals {
  /** All in paise. */
  subtotal: number;
  discount: number;
  taxable: number;
  tax: number;
  grandTotal: number;
}

/**
 * Subtotal, then the discount on it, then the tax on what is left; each step
 * rounded to the paisa, so the printed lines always add up to the printed
 * grand total. Neither percentage is bounded (a discount above 100 % gives
 * negative totals, as typed).
 */
export function invoiceTotals(items: InvoiceItem[], discountPercent: number, taxPercent: number): InvoiceTotals {
  const subtotal = items.reduce((sum, item) => sum + linePaise(item.quantity, item.rate), 0);
  const discount = percentOfPaise(subtotal, discountPercent);
  const taxable = subtotal - discount;
  const tax = percentOfPaise(taxable, taxPercent);
  return { subtotal, discount, taxable, tax, grandTotal: taxable + tax };
}

/** The message that goes with the invoice picture to the member's chat. */
export function invoiceMessage(invoiceNumber: string, gymName: string, grandTotal: number): string {
  return t('payments:invoice.message', { number: invoiceNumber, gym: gymName, amount: formatRupees(grandTotal) });
}

/** The newest entry first, the oldest dropped past ten. */
export function addHistory(history: InvoiceHistoryEntry[], entry: InvoiceHistoryEntry): InvoiceHistoryEntry[] {
  return [entry, ...history].slice(0, HISTORY_LIMIT);
}

export interface InvoiceHeader {
  number: string;
  date: string;
  dueDate: string;
}

/**
 * A fresh invoice: numbered by the last six digits of the moment, dated
 * today on the gym's own calendar (the phone's day, not the UTC day, which
 * in India is still yesterday until 05:30) and due a week later.
 */
export function newInvoiceHeader(now: Date = new Date()): InvoiceHeader {
  return {
    number: `INV-${String(now.getTime()).slice(-6)}`,
    date: format(now, 'yyyy-MM-dd'),
    dueDate: format(addDays(now, 7), 'yyyy-MM-dd'),
  };
}

/** A whole-number field's text: the integer it starts with, else 0. */
export function readWhole(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

/** A decimal field's text: the decimal number it starts with, else 0. */
export function readDecimal(text: string): number {
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text);
  const value = match ? Number(match[1]) : 0;
  return Number.isFinite(value) ? value : 0;
}
