/** India: members' phone numbers are ten-digit mobile numbers stored without it. */
export const COUNTRY_CODE = '91';

/**
 * A member's number as messaging wants it: country code and digits only. A
 * stored ten-digit number gets the country code; one that already carries it
 * (twelve digits from 91) is taken as it is.
 */
export function internationalNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith(COUNTRY_CODE) ? digits : `${COUNTRY_CODE}${digits}`;
}

/**
 * The link that opens a WhatsApp chat with the number and the text written
 * in: https://wa.me/<number>?text=<text>. The text is percent-encoded as UTF-8
 * with only letters, digits and - _ . ! ~ * ' ( ) left as they are, so a line
 * break is %0A and a blank %20.
 */
export function whatsappLink(internationalDigits: string, text: string): string {
  return `https://wa.me/${internationalDigits}?text=${encodeURIComponent(text)}`;
}
