import { t } from '@/i18n';
import { z } from '@/util/zod';

import { CODE_LENGTH } from './code-length';

// The sign-in forms check only that what they need is there: nothing is
// trimmed (blanks count as filled) and formats and the password policy are
// the service's to judge. Each message is looked up when a value is judged,
// so it reads in the language of that moment.

const loginMissing = { error: () => t('auth:login.missing') };

export const loginSchema = z.object({
  phone: z.string().min(1, loginMissing),
  password: z.string().min(1, loginMissing),
});

const REQUIRED = { error: () => t('auth:register.required') };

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
    error: () => t('auth:register.mismatch'),
    path: ['confirmPassword'],
  });

export const forgotPasswordSchema = z.object({
  phone: z.string().min(1, { error: () => t('auth:enterPhone') }),
});

export const resetPasswordSchema = z
  .object({
    password: z.string().min(1, { error: () => t('auth:reset.empty') }),
    confirmPassword: z.string().min(1, { error: () => t('auth:reset.empty') }),
  })
  .refine((form) => form.password === form.confirmPassword, {
    error: () => t('auth:reset.mismatch'),
    path: ['confirmPassword'],
  });

export const verifyCodeSchema = z.object({
  code: z.string().length(CODE_LENGTH, { error: () => t('auth:otp.enterCode') }),
});

export type LoginForm = z.infer<typeof loginSchema>;
export type RegisterForm = z.infer<typeof registerSchema>;
export type ForgotPasswordForm = z.infer<typeof forgotPasswordSchema>;
export type ResetPasswordForm = z.infer<typeof resetPasswordSchema>;
export type VerifyCodeForm = z.infer<typeof verifyCodeSchema>;
