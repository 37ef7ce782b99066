import type { Locale } from 'date-fns/locale';

// The month and day names in force, apart from the formatting itself: the
// texts set it when the language changes, and the sign-in screens, which
// show no dates, do not load date-fns to do so.
let dateLocale: Locale | undefined;

/**
 * The month and day names the dates are written with: none (date-fns's
 * English) by default, Hindi's once that language is in force. Only the names
 * change; the digits stay Latin, as on Indian receipts.
 */
export function setDateLocale(locale: Locale | undefined): void {
  dateLocale = locale;
}

/** The month and day names set last, if not English's. */
export function currentDateLocale(): Locale | undefined {
  return dateLocale;
}
