/*
 * Tests the text encoding and the outbound links built on it, for phones and for the web. Both
 * link modules are imported side by side, so the same cases run against each and only the expected
 * WhatsApp prefix differs. Encoding is pinned first, because the message and mail links depend on
 * it.
 */
import { SUPPORT_EMAIL_ADDRESS } from '@/config';

// The lint resolver maps './links' to its web twin too; these are two modules.
// eslint-disable-next-line import/no-duplicates
import * as native from './links';
// eslint-disable-next-line import/no-duplicates
import * as web from './links.web';

describe('percentEncode', () => {
  // Text outside ASCII is encoded byte by byte from UTF-8, so "₹" gives %E2%82%B9. The lone
  // surrogate row differs from encodeURIComponent, which throws there; here it becomes U+FFFD, so
  // a message cut in mid-emoji still gives a link.
  it.each([
    ['letters and digits stay', 'Abc123xyz', 'Abc123xyz'],
    ['the nine unreserved marks stay', "-_.!~*'()", "-_.!~*'()"],
    ['a blank', 'a b', 'a%20b'],
    ['a line break', 'line one\nline two', 'line%20one%0Aline%20two'],
    ['reserved marks of a query', 'a&b=c?d#e+f/g%h', 'a%26b%3Dc%3Fd%23e%2Bf%2Fg%25h'],
    ['the rupee sign as its three UTF-8 bytes', '₹500', '%E2%82%B9500'],
    ['Devanagari', 'नमस्ते', '%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
    ['an emoji as its four UTF-8 bytes', 'Hi 💪', 'Hi%20%F0%9F%92%AA'],
    ['a lone half of an emoji as the replacement character', 'cut \uD83D', 'cut%20%EF%BF%BD'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, encoded) => {
    expect(native.percentEncode(text)).toBe(encoded);
  });

  it('agrees with the platform encoder on every printable ASCII character', () => {
    // 0x7f - 0x20 is 95 characters, from the blank to "~"; the control character 0x7f is left out.
    const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
    expect(native.percentEncode(ascii)).toBe(encodeURIComponent(ascii));
  });
});

describe('outbound links', () => {
  const message = 'Hi Ravi,\nYour plan ends on 05 Mar 2025.';
  const encodedMessage = 'Hi%20Ravi%2C%0AYour%20plan%20ends%20on%2005%20Mar%202025.';

  // The modules themselves are passed as row values, so one body calls the same function names on
  // both. The expected number is the country code 91 followed by the ten stored digits.
  it.each([
    ['phone app', native, 'whatsapp://send?phone=919876543210', `whatsapp://send?phone=919876543210&text=${encodedMessage}`],
    ['web', web, 'https://wa.me/919876543210', `https://wa.me/919876543210?text=${encodedMessage}`],
  ])('WhatsApp links on the %s', (_platform, links, chat, withMessage) => {
    expect(links.buildWhatsAppChatLink('9876543210')).toBe(chat);
    expect(links.buildWhatsAppMessageLink('9876543210', message)).toBe(withMessage);
  });

  it.each([
    ['phone app', native],
    ['web', web],
  ])('puts a phone number in exactly as stored on the %s', (_platform, links) => {
    expect(links.buildTelLink('+91 98765 43210')).toBe('tel:+91 98765 43210');
    // The pattern is anchored only at the end, so it fits both the app scheme and the web address.
    // It shows that the code goes in front of the stored text, with its plus sign and blank left
    // unencoded.
    expect(links.buildWhatsAppChatLink('+91 98765')).toMatch(/91\+91 98765$/);
  });

  it('builds a mail to the support mailbox with subject and body encoded', () => {
    expect(native.buildMailtoLink('Password reset', 'Phone: 98765 43210\nThanks')).toBe(
      `mailto:${SUPPORT_EMAIL_ADDRESS}?subject=Password%20reset&body=Phone%3A%2098765%2043210%0AThanks`,
    );
    // The third argument replaces the support mailbox and goes in unencoded, so its "@" stays. An
    // empty body still leaves "&body=" in the link.
    expect(web.buildMailtoLink('Hello & bye', '', 'owner@gym.in')).toBe('mailto:owner@gym.in?subject=Hello%20%26%20bye&body=');
  });
});
