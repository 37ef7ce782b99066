import type { z } from 'zod';

import { registerSchema, resetPasswordSchema, verifyCodeSchema } from './auth-schemas';

function firstMessage(schema: z.ZodType, value: unknown): string | undefined {
  const result = schema.safeParse(value);
  return result.success ? undefined : result.error.issues[0]?.message;
}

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
