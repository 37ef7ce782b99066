/** Shapes of values the app sends, shared by the routes that check them. */

// Deliberately loose: one "@", something on each side, a dot in the domain.
// Whether the mailbox exists only a mail can tell.
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** "#" and 3 or 6 hexadecimal digits. */
export const HEX_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** An Indian PIN code: six digits, the first not 0. */
export const PINCODE = /^[1-9]\d{5}$/;

/** A phone number of any kind (a gym's landline too): digits with blanks, dashes, an optional leading +. */
export const ANY_PHONE = /^\+?[0-9][0-9 -]{5,18}[0-9]$/;
