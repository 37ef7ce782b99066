/**
 * Reads an Indian mobile number as people type it ("98765 43210",
 * "+91-98765-43210", "098765 43210") and gives its ten digits, or undefined
 * when it is not a mobile number (those start with 6, 7, 8 or 9).
 */
export function normalizeIndianMobile(text: string): string | undefined {
  let digits = text.replace(/[\s\-().]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (!/^\d+$/.test(digits)) return undefined;
  if (digits.length === 14 && digits.startsWith('0091')) digits = digits.slice(4);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : undefined;
}

/** "98765xxxxx": enough to tell numbers apart in a log without writing them out. */
export function maskPhone(phone: string): string {
  return phone.length > 5 ? `${phone.slice(0, 5)}${'x'.repeat(phone.length - 5)}` : 'x'.repeat(phone.length);
}
