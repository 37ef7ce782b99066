/*
 * Holds the zod rules of the sign-in forms and infers the form types from them, so a changed field
 * changes both the check and the type. Each message is the text the user gets to read, and the
 * order of the fields decides which one comes first when several rules are broken.
 */
import { z } from '@/util/zod';

import { CODE_LENGTH } from './code-length';

// The sign-in forms check only that what they need is there: nothing is
// trimmed (blanks count as filled) and formats and the password policy are
// the service's to judge.

export const loginSchema = z.object({
  phone: z.string().min(1, 'Please enter phone number and password'),
  password: z.string().min(1, 'Please enter phone number and password'),
});

const REQUIRED = 'Please fill in all required fields';

/**
 * The confirmation has no rule of its own: password 'a' with confirmation '' is reported as a
 * mismatch.
 */
export const registerSchema = z
  .object({
    name: z.string().min(1, REQUIRED),
    gym_name: z.string().min(1, REQUIRED),
    phone: z.string().min(1, REQUIRED),
    email: z.string(),
    password: z.string().min(1, REQUIRED),
    confirmPassword: z.string(),
  })
  .refine((form) => form.password === form.confirmPassword, {
    message: 'Passwords do not match',
    path: ['confirmPassword'],
  });

export const forgotPasswordSchema = z.object({
  phone: z.string().min(1, 'Please enter your phone number'),
});

export const resetPasswordSchema = z
  .object({
    password: z.string().min(1, 'Please fill in all fields'),
    confirmPassword: z.string().min(1, 'Please fill in all fields'),
  })
  .refine((form) => form.password === form.confirmPassword, {
    message: 'Passwords do not match',
    path: ['confirmPassword'],
  });

/**
 * Only the length is checked. The text spells out the 6, so it has to change together with
 * CODE_LENGTH.
 */
export const verifyCodeSchema = z.object({
  code: z.string().length(CODE_LENGTH, 'Please enter a valid 6-digit OTP'),
});

export type LoginForm = z.infer<typeof loginSchema>;
export type RegisterForm = z.infer<typeof registerSchema>;
export type ForgotPasswordForm = z.infer<typeof forgotPasswordSchema>;
export type ResetPasswordForm = z.infer<typeof resetPasswordSchema>;
export type VerifyCodeForm = z.infer<typeof verifyCodeSchema>;
