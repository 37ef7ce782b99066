/*
 * Checks the sign-in rules from two sides. The table runs schemas directly and compares the first
 * issue's message, since a refused form is reported as a single message. The second suite submits
 * a form through useAuthForm while the first fetch of its rules fails.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { z } from 'zod';

import { forgotPasswordSchema, type ForgotPasswordForm, type LazySchema, RULES_UNAVAILABLE_MESSAGE, useAuthForm } from './auth-forms';

import { registerSchema, resetPasswordSchema, verifyCodeSchema } from './auth-schemas';

/**
 * Gives undefined for a value that passes, so a row can expect either a message or no complaint.
 */
function firstMessage(schema: z.ZodType, value: unknown): string | undefined {
  const result = schema.safeParse(value);
  return result.success ? undefined : result.error.issues[0]?.message;
}

/**
 * Passes registerSchema as it stands, so a row breaks only what it overrides.
 */
const registration = { name: 'Asha', gym_name: 'Iron Den', phone: '98', email: '', password: 'a', confirmPassword: 'a' };

describe('the first broken rule of a sign-in form', () => {
  it.each<[string, z.ZodType, unknown, string | undefined]>([
    ['a blank name wins over differing passwords', registerSchema, { ...registration, name: '', confirmPassword: 'b' }, 'Please fill in all required fields'],
    ['blanks count as filled', registerSchema, { ...registration, name: ' ', gym_name: ' ' }, undefined],
    ['an empty e-mail is allowed', registerSchema, registration, undefined],
    ['an empty reset confirmation is a missing field, not a mismatch', resetPasswordSchema, { password: 'a', confirmPassword: '' }, 'Please fill in all fields'],
    ['five digits are not a code', verifyCodeSchema, { code: '12345' }, 'Please enter a valid 6-digit OTP'],
    ['six digits are', verifyCodeSchema, { code: '123456' }, undefined],
  ])('%s', (_case, schema, value, message) => {
    expect(firstMessage(schema, value)).toBe(message);
  });
});

describe('a sign-in form whose rules are fetched on the first check', () => {
  it('reports rules that cannot be fetched, sends nothing, and fetches them again on the next check', async () => {
    let attempts = 0;
    // Throws on attempt 1 and hands over the real schema from attempt 2 on.
    const rules: LazySchema<ForgotPasswordForm> = {
      load: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('connection lost');
        return forgotPasswordSchema.load();
      },
    };
    const { result } = await renderHook(() => useAuthForm(rules, { phone: '' }));
    const sent = jest.fn();
    const refused = jest.fn();

    await act(() => result.current.handleSubmit(sent, refused)());
    expect(refused.mock.calls[0]?.[0]).toMatchObject({ root: { message: RULES_UNAVAILABLE_MESSAGE } });

    // The phone is still '', so a message about the phone, in place of the one about the
    // connection, shows that the rules were loaded this time.
    await act(() => result.current.handleSubmit(sent, refused)());
    expect(refused.mock.calls[1]?.[0]).toMatchObject({ phone: { message: 'Please enter your phone number' } });
    expect(sent).not.toHaveBeenCalled();
    expect(attempts).toBe(2);
  });
});
