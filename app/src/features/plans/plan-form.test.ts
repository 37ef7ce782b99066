/*
 * Pins down the pure functions behind the plan editor: the form's rules, the parsing of typed
 * numbers, the edits of the feature list, the templates and the filling of the form from a record.
 * Nothing is rendered and no service is called. The expected texts are the English ones, and
 * templates and presets are read through the translation catalogue, so the suite needs English as
 * the active language.
 */
import { PLAN_FEATURE_PRESETS, PLAN_TEMPLATES } from './plan-catalogue';
import {
  addCustomFeature,
  applyTemplate,
  emptyPlan,
  formOfPlan,
  parseDuration,
  parsePrice,
  planBody,
  planSchema,
  removeFeature,
  toggleFeature,
  type PlanFormValues,
} from './plan-form';
import { aPlan, incomplete } from '@/test-support/records';
import type { MembershipPlan } from '@/services/modules/types';

/**
 * Looks a template up by its displayed name. Throwing here makes a renamed template fail with its
 * name instead of as an undefined value further on.
 */
const template = (name: string) => {
  const found = PLAN_TEMPLATES.find((entry) => entry.name === name);
  if (!found) throw new Error(`no template ${name}`);
  return found;
};

/**
 * A form that passes every rule. The rows below override just what they test, so a refusal comes
 * from that override.
 */
const valid: PlanFormValues = { ...emptyPlan(), name: 'Gold', price: 999 };

describe('the plan form rules', () => {
  // The limits sit at the edges: a price of 0 fails but 0.5 passes, so the price must be above
  // zero, not at least 1. A name of three blanks passes because the rule does not trim.
  it.each<[string, Partial<PlanFormValues>, boolean]>([
    ['a named plan with a price', {}, true],
    ['an empty name', { name: '' }, false],
    ['a name of blanks', { name: '   ' }, true],
    ['a price of 0', { price: 0 }, false],
    ['a price below 0', { price: -1 }, false],
    ['a price with paise', { price: 0.5 }, true],
    ['a length of 0', { duration_value: 0 }, false],
    ['a length that is not whole', { duration_value: 1.5 }, false],
    ['a unit the service does not know', { duration_unit: 'fortnights' }, false],
    ['an inactive plan without features', { is_active: false, features: [] }, true],
  ])('%s: passes %s', (_, change, passes) => {
    expect(planSchema.safeParse({ ...valid, ...change }).success).toBe(passes);
  });

  // The cast lets an eighth key into the values, to show that the body is built from known keys
  // and not spread. `toStrictEqual` would also fail on a key left as undefined.
  it('sends exactly the seven keys of the form, the price as a number', () => {
    const values = { ...applyTemplate(valid, template('Trial Pack')), extra: 'not sent' } as PlanFormValues;
    expect(planBody(values)).toStrictEqual({
      name: 'Trial Pack',
      description: 'Week-long access to explore all facilities.',
      duration_value: 7,
      duration_unit: 'days',
      price: 199,
      features: ['Gym Access', 'Weight Training', 'WiFi Access'],
      is_active: true,
    });
  });
});

describe('typed numbers', () => {
  // Reading stops at the first character that cannot continue the number, so "1,000" is 1 and "
  // 12abc" is 12. Text without a leading number gives 0, which the rules above refuse.
  it.each([
    ['499', 499],
    ['499.50', 499.5],
    ['499.', 499],
    ['', 0],
    ['abc', 0],
    [' 12abc', 12],
    ['1,000', 1],
  ])('the price typed as "%s" is %s', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });

  // Unlike a price, a length falls back to 1, the smallest one allowed, for anything unreadable or
  // below 1. Decimals are cut off, not rounded: "2.5" is 2.
  it.each([
    ['3', 3],
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['x', 1],
    ['2.5', 2],
  ])('the length typed as "%s" is %s', (text, value) => {
    expect(parseDuration(text)).toBe(value);
  });
});

describe('features', () => {
  it('a preset chip adds its text at the end, and a second press removes every copy', () => {
    expect(toggleFeature(['Parking'], 'Gym Access')).toEqual(['Parking', 'Gym Access']);
    expect(toggleFeature(['Gym Access', 'Parking', 'Gym Access'], 'Gym Access')).toEqual(['Parking']);
    expect(removeFeature(['Sauna', 'Parking', 'Sauna'], 'Sauna')).toEqual(['Parking']);
  });

  // The last column is what stays in the input. Adding a text or repeating a listed one empties
  // it; blanks alone are left as typed.
  it.each([
    ['a new text, trimmed', ['Parking'], '  Juice Bar ', ['Parking', 'Juice Bar'], ''],
    ['a text already listed after trimming', ['Parking'], ' Parking ', ['Parking'], ''],
    ['blanks only', ['Parking'], '   ', ['Parking'], '   '],
    ['nothing', [], '', [], ''],
  ])('a custom feature of %s', (_, features, input, expected, left) => {
    expect(addCustomFeature(features, input)).toEqual({ features: expected, input: left });
  });

  it('a custom feature equal to a preset is that preset', () => {
    // The trailing blank is trimmed before the text is stored; otherwise it would not equal the
    // preset's text.
    const { features } = addCustomFeature([], 'Steam/Sauna ');
    expect(PLAN_FEATURE_PRESETS.filter((preset) => features.includes(preset))).toEqual(['Steam/Sauna']);
  });
});

describe('templates', () => {
  it('replace everything but the visibility, features included', () => {
    // Every field differs from the template's, and the plan is inactive, so a value left over from
    // before would show. The visibility is the one that must survive.
    const before: PlanFormValues = { ...valid, description: 'old', features: ['Old Feature'], is_active: false };
    const after = applyTemplate(before, template('Gold Yearly'));
    expect(after).toEqual({
      name: 'Gold Yearly',
      description: 'Our most popular annual plan with full benefits.',
      duration_value: 12,
      duration_unit: 'months',
      price: 8999,
      features: ['Gym Access', 'Cardio Zone', 'Weight Training', 'Steam/Sauna', 'Pool Access', 'Yoga Sessions', 'Nutrition Guidance', 'Guest Pass (2/month)'],
      is_active: false,
    });
    // Seven of its features are presets; its guest pass is its own wording.
    expect(after.features.filter((feature) => PLAN_FEATURE_PRESETS.includes(feature))).toHaveLength(7);
    // On a list `toContain` compares whole entries, so "Guest Pass (2/month)" does not count as
    // "Guest Pass".
    expect(after.features).not.toContain('Guest Pass');
  });

  it('are five, each within the rules', () => {
    expect(PLAN_TEMPLATES.map((entry) => entry.name)).toEqual(['Student Saver', 'Quarterly Transformation', 'Gold Yearly', 'Weekend Warrior', 'Trial Pack']);
    // Starting from an empty plan proves that a template alone fills in enough to be saved.
    for (const entry of PLAN_TEMPLATES) expect(planSchema.safeParse(applyTemplate(emptyPlan(), entry)).success).toBe(true);
  });
});

describe('a loaded plan in the form', () => {
  it('fills what is missing', () => {
    // The text "x" stands where a list belongs and must become an empty list; a price with paise
    // is kept unrounded.
    expect(formOfPlan({ ...aPlan({ id: '4', name: 'Annual', price: 1499.5, duration_value: 1, duration_unit: 'years' }), features: 'x' as unknown as string[] })).toEqual({
      name: 'Annual',
      description: '',
      duration_value: 1,
      duration_unit: 'years',
      price: 1499.5,
      features: [],
      is_active: true,
    });
  });

  // Only a stored true counts as active. A new plan starts active, but a record without the flag
  // must not be shown as on sale.
  it.each([
    ['false', false],
    ['missing', undefined],
  ])('takes is_active %s as inactive', (_, isActive) => {
    expect(formOfPlan(incomplete<MembershipPlan>({ id: '1', name: 'A', price: 1, duration_value: 1, duration_unit: 'days', features: [], is_active: isActive })).is_active).toBe(false);
  });
});
