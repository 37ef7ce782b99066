import { type AppLanguage, applyLanguage } from '@/i18n';
import type { Gym, Member } from '@/services/modules/types';
import { aMember, aPlanSummary } from '@/test-support/records';

import { fillForRecipient, fillPreview, fillTemplate, fillWhatsApp, insertPlaceholder, priceText, templateMessage } from './message-fill';
import { MESSAGE_TEMPLATES } from './message-templates';

const gym = { name: 'Iron Temple' };
/**
 * The end date is a plain ISO day. fillTemplate puts it in as it stands, while fillForRecipient
 * writes it out as 05 Mar 2026.
 */
const full: Member = aMember({ id: 'm1', name: 'Test User', membershipPlan: aPlanSummary({ name: 'Gold', price: 1499 }), membership_end_date: '2026-03-05' });
const bare: Member = aMember({ id: 'm2', name: 'Asha Rao' });
const plan = (name: string, price: number) => aPlanSummary({ name, price });
/** A price as a decimal text: the endpoints read it into a number, but the fill still writes one as it came. */
const textPrice = (name: string, price: string) => ({ ...aPlanSummary({ name }), price: price as unknown as number });

/**
 * Holds each of the five placeholders once, so a single string shows what was filled and what was
 * left. The rupee sign belongs to the message; priceText gives only the figure.
 */
const ALL = 'Hi {name} of {gymName}: {plan} ₹{amount} until {expiryDate}';

describe('applying a template', () => {
  // Columns are the case, the message, the member, the gym and the expected text. An empty plan,
  // member or gym name counts as missing, because a value must have at least one character to be
  // used. Prices depend on their type: the number 999.5 is written "999.5", the text "1499.00"
  // keeps its zeros, and "0.00" becomes "0" because toAmount reads it as zero.
  it.each<[string, string, Member | null, Pick<Gym, 'name'> | null, string]>([
    ['a member with every detail', ALL, full, gym, 'Hi Test User of Iron Temple: Gold ₹1499 until 2026-03-05'],
    ['a member without plan or end date', ALL, bare, gym, 'Hi Asha Rao of Iron Temple: Assigned ₹0 until soon'],
    ['a member whose plan has an empty name and a zero price', ALL, { ...bare, membershipPlan: plan('', 0) }, gym, 'Hi Asha Rao of Iron Temple: Assigned ₹0 until soon'],
    ['a price sent as text', '₹{amount}', { ...bare, membershipPlan: textPrice('Gold', '1499.00') }, gym, '₹1499.00'],
    ['a price text that reads as zero', '₹{amount}', { ...bare, membershipPlan: textPrice('Gold', '0.00') }, gym, '₹0'],
    ['a fractional price in its shortest form', '₹{amount}', { ...bare, membershipPlan: plan('Gold', 999.5) }, gym, '₹999.5'],
    ['no member: only the name and the gym', ALL, null, gym, 'Hi [Member Name] of Iron Temple: {plan} ₹{amount} until {expiryDate}'],
    ['no gym in the session', 'Welcome to {gymName}', full, null, 'Welcome to Our Gym'],
    ['a gym with an empty name', 'Welcome to {gymName}', full, { name: '' }, 'Welcome to Our Gym'],
    ['a name with a blank in it', '{name}!', { ...bare, name: 'Ravi  Kumar ' }, gym, 'Ravi  Kumar !'],
    ['a member without a name', 'Hi {name}', aMember({ id: 'm3', name: '' }), gym, 'Hi [Member Name]'],
    ['every occurrence, at the very start and end', '{name}{name} x {name}', full, gym, 'Test UserTest User x Test User'],
    ['placeholders in other case or with blanks stay', 'Hi {Name}, { name }, {GYMNAME}, {gymname}', full, gym, 'Hi {Name}, { name }, {GYMNAME}, {gymname}'],
    ['a placeholder split by a line break stays', 'Hi {na\nme}', full, gym, 'Hi {na\nme}'],
    ['nested braces keep the outer ones', '{{name}}', full, gym, '{Test User}'],
    ['"[DATE]" is no placeholder', 'Closed on [DATE]', full, gym, 'Closed on [DATE]'],
    // The gym's name goes in first, so a later step fills what it brought along.
    ['a gym name holding {name} is filled by the name step', '{gymName}', full, { name: "{name}'s Gym" }, "Test User's Gym"],
    // A member's name is never scanned again by the step that put it in.
    ['a member name holding {name} is not filled twice', 'Hi {name}', { ...bare, name: 'A {name}' }, gym, 'Hi A {name}'],
  ])('%s', (_case, message, member, gymValue, expected) => {
    expect(fillTemplate(message, member, gymValue)).toBe(expected);
  });

  it('fills the built-in expiry and payment templates with their fallbacks', () => {
    const expiry = MESSAGE_TEMPLATES.find((entry) => entry.id === 'expiry');
    const payment = MESSAGE_TEMPLATES.find((entry) => entry.id === 'payment');
    // If a template id were not found, the empty fallback would be filled to an empty string and
    // toContain would fail, so a renamed id cannot pass unnoticed.
    expect(fillTemplate(expiry?.message ?? '', bare, gym)).toContain('expires on soon.');
    expect(fillTemplate(payment?.message ?? '', bare, gym)).toContain('payment of ₹0 at Iron Temple');
  });
});

describe('the preview', () => {
  it.each<[string, string, Member | null, Pick<Gym, 'name'> | null, string]>([
    ['a member and a gym', 'Hi {name} from {gymName}', full, gym, 'Hi Test User from Iron Temple'],
    ['no member, no gym', 'Hi {name} from {gymName}', null, null, 'Hi [Name] from [Gym]'],
    ['plan, amount and date shown as written', '{plan} {amount} {expiryDate}', full, gym, '{plan} {amount} {expiryDate}'],
    ['a member without a name', 'Hi {name}', aMember({ id: 'x', name: '' }), gym, 'Hi [Name]'],
    ['a leading blank kept', ' {name}', null, gym, ' [Name]'],
    ['wrong case stays', '{Name} {gymname}', full, gym, '{Name} {gymname}'],
  ])('%s', (_case, message, member, gymValue, expected) => {
    expect(fillPreview(message, member, gymValue)).toBe(expected);
  });
});

describe('the WhatsApp text', () => {
  it.each<[string, string, Pick<Member, 'name'>, Pick<Gym, 'name'> | null, string]>([
    ['name and gym', 'Hi {name} from {gymName}', full, gym, 'Hi Test User from Iron Temple'],
    ['no gym gives "Our Gym"', '{gymName}', full, null, 'Our Gym'],
    ['plan, amount and date are sent as written', '{plan} ₹{amount} {expiryDate}', full, gym, '{plan} ₹{amount} {expiryDate}'],
    ['a member without a name leaves no placeholder behind', 'Hi {name}!', { name: '' }, gym, 'Hi !'],
    ['a name with blanks', '{name}', { name: ' Ravi Kumar' }, gym, ' Ravi Kumar'],
    ['blanks inside the braces stay', '{ name }', full, gym, '{ name }'],
  ])('%s', (_case, message, member, gymValue, expected) => {
    expect(fillWhatsApp(message, member, gymValue)).toBe(expected);
  });

  it('after a template applied without a member finds no {name} left', () => {
    // Applying without a member turns {name} into "[Member Name]", which is ordinary text to the
    // next fill. A recipient chosen afterwards therefore no longer gets their name into this
    // message.
    const applied = fillTemplate('Hi {name}', null, gym);
    expect(fillWhatsApp(applied, full, gym)).toBe('Hi [Member Name]');
  });
});

describe('a message to many members', () => {
  it('keeps a template as written in bulk mode and fills it for the member in single mode', () => {
    // A member is passed here as well, but the bulk flag alone decides: the text comes back
    // untouched and the member is ignored.
    expect(templateMessage(ALL, true, full, gym)).toBe(ALL);
    expect(templateMessage(ALL, false, full, gym)).toBe(fillTemplate(ALL, full, gym));
  });

  // The end date is cut to its first ten characters before the shared fill gets it, so
  // 2026-03-05T00:00:00.000Z becomes 2026-03-05 and is written 05 Mar 2026. The price goes through
  // toAmount here, not priceText; the result has two decimals when there are paise (999.50) and
  // none for a whole amount (1499).
  it.each<[string, Member, Pick<Gym, 'name'> | null, string]>([
    ['a member with every detail, the date written out', full, gym, 'Hi Test User of Iron Temple: Gold ₹1499 until 05 Mar 2026'],
    ['a price sent as text, with paise', { ...bare, membershipPlan: textPrice('Gold', '999.50'), membership_end_date: '2026-12-31' }, gym, 'Hi Asha Rao of Iron Temple: Gold ₹999.50 until 31 Dec 2026'],
    ['no plan, no end date, no gym', bare, null, 'Hi Asha Rao of Our Gym: Assigned ₹0 until soon'],
    ['an end date sent with a time', { ...full, membership_end_date: '2026-03-05T00:00:00.000Z' }, gym, 'Hi Test User of Iron Temple: Gold ₹1499 until 05 Mar 2026'],
  ])('gives each member their own copy: %s', (_case, member, gymValue, expected) => {
    expect(fillForRecipient(ALL, member, gymValue)).toBe(expected);
  });

  describe('in the language the app is drawn in', () => {
    afterEach(() => applyLanguage('en'));

    it.each<[AppLanguage, string]>([
      ['en', 'Hi Asha Rao of Our Gym: Assigned ₹0 until soon'],
      ['hi', 'Hi Asha Rao of हमारा जिम: मौजूदा ₹0 until जल्द'],
    ])('%s: the stand-ins for a missing gym, plan and end date', async (language, expected) => {
      await applyLanguage(language);
      expect(fillForRecipient(ALL, bare, null)).toBe(expected);
      // What the record has is never translated.
      expect(fillForRecipient(ALL, full, gym)).toBe('Hi Test User of Iron Temple: Gold ₹1499 until 05 Mar 2026');
    });
  });
});

describe('the three rules differ', () => {
  it('on the same text with no member and no gym', () => {
    const text = '{name} {gymName} {plan}';
    // {plan} survives all three for two reasons: fillTemplate returns before the plan step when
    // there is no member, and the other two never look for it. fillWhatsApp cannot go without a
    // recipient, hence the member named A.
    expect([fillTemplate(text, null, null), fillPreview(text, null, null), fillWhatsApp(text, { name: 'A' }, null)]).toEqual([
      '[Member Name] Our Gym {plan}',
      '[Name] [Gym] {plan}',
      'A Our Gym {plan}',
    ]);
  });
});

// An empty text, blanks, null and undefined all read as no price. "1,000" keeps its comma because
// a text that is neither blank nor zero is returned unchanged. 1e-7 shows that a number is written
// just as String gives it, exponent included.
it.each([
  [1499, '1499'],
  [0, '0'],
  ['', '0'],
  ['  ', '0'],
  [null, '0'],
  [undefined, '0'],
  ['1,000', '1,000'],
  [1e-7, '1e-7'],
])('the price %p is written as %p', (price, expected) => {
  expect(priceText(price)).toBe(expected);
});

it('inserting a placeholder into an empty message gives a blank and the placeholder', () => {
  // The blank goes in without a look at the message, so an empty one ends up with a leading blank,
  // and one already ending in a blank would get two.
  expect(insertPlaceholder('', '{name}')).toBe(' {name}');
  expect(insertPlaceholder('Hi', '{gymName}')).toBe('Hi {gymName}');
});
