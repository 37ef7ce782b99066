/*
 * Pins down the text side of notifications: filling message templates, writing dates per language,
 * building WhatsApp links and choosing which birthdays fall in a span of days. The functions are
 * called directly with plain values, so no app or clock is needed. The larger tests are tables
 * whose rows carry their own label, which turns up in the failure message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { internationalNumber, whatsappLink } from '../../src/notifications/links.js';
import { birthdayDays } from '../../src/notifications/recipients.js';
import { fillPlaceholders, writtenDate, type MessageFacts } from '../../src/notifications/placeholders.js';

/**
 * Neither set of facts names a language, so dates come out in English unless a case adds one.
 */
const ravi: MessageFacts = { memberName: 'Ravi Kumar', gymName: 'Iron Temple', planName: 'Gold', planPrice: 1499.5, endDate: '2025-03-05' };
const bare: MessageFacts = { memberName: 'Ravi', gymName: null, planName: null, planPrice: null, endDate: null };

test('placeholders are filled exactly as written, every occurrence, in one pass', () => {
  // Each row holds a label, the facts, the template and the expected text.
  const cases: [string, MessageFacts, string, string][] = [
    ['all five', ravi, 'Hi {name} at {gymName}: {plan} ₹{amount} till {expiryDate}', 'Hi Ravi Kumar at Iron Temple: Gold ₹1499.50 till 05 Mar 2025'],
    ['missing member data', bare, '{name}/{gymName}/{plan}/{amount}/{expiryDate}', 'Ravi/Our Gym/Assigned/0/soon'],
    ['a zero price reads 0, a whole one without decimals', { ...ravi, planPrice: 0 }, '₹{amount}', '₹0'],
    ['repeats and placeholders run together', ravi, '{name}{name} {plan}{plan}', 'Ravi KumarRavi Kumar GoldGold'],
    ['at the very start and end, and across lines', ravi, '{name}\n\n{gymName}', 'Ravi Kumar\n\nIron Temple'],
    ['other letter case or blanks inside the braces stay', ravi, '{Name} { name } {GYMNAME} {name }', '{Name} { name } {GYMNAME} {name }'],
    ['[DATE] is no placeholder', ravi, 'Closed on [DATE]', 'Closed on [DATE]'],
    ['a name holding a placeholder is not filled again', { ...ravi, memberName: 'A {plan} B', gymName: '{name} Gym' }, '{name} @ {gymName}', 'A {plan} B @ {name} Gym'],
    ['a blank gym name is no name', { ...ravi, gymName: '   ' }, '{gymName}', 'Our Gym'],
  ];
  for (const [name, facts, text, expected] of cases) assert.equal(fillPlaceholders(text, facts), expected, name);
});

test("dates are written in the member's language: English as before, Hindi with Hindi month names and Latin digits", () => {
  // The day is padded to two digits in English (05) but not in Hindi (1), and a language left
  // undefined or null counts as English.
  const cases: [string, MessageFacts['language'], string][] = [
    ['2025-03-05', undefined, '05 Mar 2025'],
    ['2025-03-05', 'en', '05 Mar 2025'],
    ['2025-03-05', null, '05 Mar 2025'],
    ['2025-06-20', 'hi', '20 जून 2025'],
    ['2025-01-01', 'hi', '1 जनवरी 2025'],
    ['2024-02-29', 'hi', '29 फ़रवरी 2024'],
    ['2025-12-31', 'hi', '31 दिसंबर 2025'],
  ];
  for (const [date, language, expected] of cases) assert.equal(writtenDate(date, language), expected, `${date} ${String(language)}`);
  assert.equal(fillPlaceholders('{name}, {expiryDate} तक', { ...ravi, language: 'hi' }), 'Ravi Kumar, 5 मार्च 2025 तक');
  assert.equal(fillPlaceholders('{expiryDate}', { ...bare, language: 'hi' }), 'soon', 'no date: the stand-in text of the composer');
});

test('the WhatsApp link carries the number with its country code and the text percent-encoded', () => {
  assert.equal(internationalNumber('9876543210'), '919876543210');
  // A number that already starts with the country code must not get it a second time.
  assert.equal(internationalNumber('919876543210'), '919876543210');
  // An unescaped & or # would cut the text short, since either ends the query value. The
  // apostrophe, exclamation mark and brackets stay as they are, just as encodeURIComponent leaves
  // them.
  assert.equal(
    whatsappLink('919876543210', "Hi Ravi,\nit's 50% off! (today) 💪 a&b=c#d"),
    "https://wa.me/919876543210?text=Hi%20Ravi%2C%0Ait's%2050%25%20off!%20(today)%20%F0%9F%92%AA%20a%26b%3Dc%23d",
  );
});

test('birthdays on 28 February take in those born on the 29th in a year without one', () => {
  assert.deepEqual(birthdayDays('2025-02-28', 0), ['02-28', '02-29']);
  // In a leap year the 29th is simply the next day, so a span of one day must list it once, not
  // twice.
  assert.deepEqual(birthdayDays('2024-02-28', 1), ['02-28', '02-29']);
  // The second argument counts the days after the first, so 3 gives four days, here running across
  // the year's end in calendar order.
  assert.deepEqual(birthdayDays('2025-12-30', 3), ['12-30', '12-31', '01-01', '01-02']);
});
