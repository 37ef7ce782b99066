/**
 * The text one member gets from a message written with placeholders. The
 * service fills every message it sends this way, for each member on its own;
 * the app uses the same rule to preview what a member of a bulk message will
 * read. The texts that stand in for missing data are those the app's composer
 * uses when it applies a template, so a message reads the same whichever side
 * filled it.
 *
 * This module imports nothing at runtime, so the app may load it.
 */
import type { Language } from './enums.js';

/** What the placeholders of one member's message are filled with. */
export interface MessageFacts {
  memberName: string;
  gymName: string | null;
  planName: string | null;
  /** Rupees: the price of the member's plan. */
  planPrice: number | null;
  /** yyyy-MM-dd: the last day of the membership. */
  endDate: string | null;
  /** The language the member reads (the member's own, else the gym's); dates are written in it. English when absent. */
  language?: Language | null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Hindi month names as Indians write them, with the Latin digits Indian
// receipts and apps use. The calendar date is read as a UTC day so that no
// time zone moves it.
let hindiDates: Intl.DateTimeFormat | undefined;

/**
 * How dates are written in messages to members: "05 Mar 2025" for 2025-03-05
 * in English, "5 मार्च 2025" in Hindi.
 */
export function writtenDate(date: string, language: Language | null = 'en'): string {
  const [year, month, day] = date.split('-');
  if (language === 'hi') {
    const instant = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
    if (!Number.isNaN(instant.getTime())) {
      hindiDates ??= new Intl.DateTimeFormat('hi-IN', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC', numberingSystem: 'latn' });
      return hindiDates.format(instant);
    }
  }
  return `${day} ${MONTHS[Number(month) - 1] ?? month} ${year}`;
}

/** A whole number of rupees without decimals, otherwise with two ("1200", "1499.50"), as a plan price reads. */
export function writtenRupees(rupees: number): string {
  return Number.isInteger(rupees) ? String(rupees) : rupees.toFixed(2);
}

/** The words put in for data a member's message lacks: no gym name, no plan, no end date. */
export interface StandIns {
  gymName: string;
  planName: string;
  endDate: string;
}

/** The service's stand-ins, which are the app's composer's in English. */
export const ENGLISH_STAND_INS: StandIns = { gymName: 'Our Gym', planName: 'Assigned', endDate: 'soon' };

const PLACEHOLDER = /\{(name|gymName|plan|amount|expiryDate)\}/g;

/**
 * Fills {name}, {gymName}, {plan}, {amount} and {expiryDate}, exactly as
 * written (other letter case or blanks inside the braces are left alone).
 * One pass: a filled-in value is never read for placeholders again, so a
 * member or gym whose name holds "{plan}" keeps it. Missing data reads as
 * the given stand-ins (the app passes those of the language it is drawn in).
 */
export function fillPlaceholders(text: string, facts: MessageFacts, standIns: StandIns = ENGLISH_STAND_INS): string {
  return text.replace(PLACEHOLDER, (_match, key: string) => {
    switch (key) {
      case 'name':
        return facts.memberName;
      case 'gymName':
        return facts.gymName?.trim() || standIns.gymName;
      case 'plan':
        return facts.planName?.trim() || standIns.planName;
      case 'amount':
        return facts.planPrice ? writtenRupees(facts.planPrice) : '0';
      default:
        return facts.endDate ? writtenDate(facts.endDate, facts.language ?? 'en') : standIns.endDate;
    }
  });
}
