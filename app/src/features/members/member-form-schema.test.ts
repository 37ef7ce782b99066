/*
 * Checks the member form rules by parsing plain values, without drawing a form. The add rules are
 * tried by changing one field of a valid form at a time and comparing the messages by field. The
 * edit rules are tried on values filled from a member record.
 */
import { addMemberSchema, editMemberSchema, editValuesOf, emptyAddMember } from './member-form-schema';
import { aMember } from '@/test-support/records';

const valid = { ...emptyAddMember('2025-03-05'), first_name: 'Al', last_name: 'Do', phone: '9876543210', membership_plan_id: '1' };

/**
 * Turns the issues into field and message pairs; a passing form gives {}. Two issues on one field
 * would leave only the last.
 */
function messages(values: object): Record<string, string> {
  const result = addMemberSchema.safeParse(values);
  return Object.fromEntries((result.error?.issues ?? []).map((issue) => [issue.path.join('.'), issue.message]));
}

describe('the add member rules', () => {
  it('pass a filled form, an empty e-mail included', () => {
    expect(messages(valid)).toEqual({});
  });

  // Lengths count blanks: ' ' is one character and fails the minimum of two, while '  ' passes.
  // '98765 4321' has ten characters but only nine digits, so it is refused.
  it.each([
    [{ first_name: 'A' }, { first_name: 'First name is required' }],
    [{ last_name: ' ' }, { last_name: 'Last name is required' }],
    [{ first_name: '  ' }, {}],
    [{ email: 'priya@' }, { email: 'Invalid email address' }],
    [{ phone: '98765 4321' }, { phone: 'Must be a 10-digit number' }],
    [{ phone: '987654321' }, { phone: 'Must be a 10-digit number' }],
    [{ membership_plan_id: '' }, { membership_plan_id: 'Please select a plan' }],
    [{ membership_start_date: '' }, { membership_start_date: 'Start date is required' }],
    [{ date_of_birth: '1990-02-28' }, {}],
    [{ date_of_birth: '2999-01-01' }, { date_of_birth: 'Date of birth cannot be in the future' }],
  ])('%j gives %j', (change, expected) => {
    expect(messages({ ...valid, ...change })).toEqual(expected);
  });
});

describe('the edit form filled from a member', () => {
  it('takes the usual choices where the member has none, and the age as text', () => {
    // The timestamp is cut to its first ten characters, so no time zone can move the day.
    const values = editValuesOf(aMember({ id: '5', name: 'Priya', phone: '9876543210', age: 30, membership_start_date: '2025-03-05T00:00:00.000Z' }));
    expect(values).toMatchObject({ status: 'active', gender: 'male', member_type: 'regular', age: '30', membership_plan_id: '', membership_start_date: '2025-03-05' });
    // A member without a plan still fills the form, but '' fails the plan rule until one is
    // chosen.
    const result = editMemberSchema.safeParse(values);
    expect(result.error?.issues.map((issue) => issue.message)).toEqual(['Please select a plan']);
  });
});
