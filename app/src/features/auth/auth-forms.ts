import { zodResolver } from '@hookform/resolvers/zod';
import { type DefaultValues, type FieldErrors, type FieldValues, useForm } from 'react-hook-form';
import { z } from '@/util/zod';

import { showAlert } from '@/platform/alert';

// The sign-in forms check only that what they need is there: nothing is
// trimmed (blanks count as filled) and formats and the password policy are
// the service's to judge.

export const loginSchema = z.object({
  phone: z.string().min(1, 'Please enter phone number and password'),
  password: z.string().min(1, 'Please enter phone number and password'),
});

const REQUIRED = 'Please fill in all required fields';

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

export const CODE_LENGTH = 6;

export const verifyCodeSchema = z.object({
  code: z.string().length(CODE_LENGTH, 'Please enter a valid 6-digit OTP'),
});

export type LoginForm = z.infer<typeof loginSchema>;
export type RegisterForm = z.infer<typeof registerSchema>;
export type ForgotPasswordForm = z.infer<typeof forgotPasswordSchema>;
export type ResetPasswordForm = z.infer<typeof resetPasswordSchema>;
export type VerifyCodeForm = z.infer<typeof verifyCodeSchema>;

/**
 * A sign-in form: checked when it is sent, then again on every change.
 * The rules run in the order the schema lists them, so the first message is
 * the first rule broken.
 */
export function useAuthForm<T extends FieldValues>(schema: z.ZodType<T, T>, defaultValues: T) {
  return useForm<T>({
    resolver: zodResolver(schema),
    // Every field starts filled (with ''), so the whole value is a default.
    defaultValues: defaultValues as DefaultValues<T>,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}

/** The sign-in screens show a refused form as one alert with the first broken rule. */
export function alertFirstError(errors: FieldErrors): void {
  const first = Object.values(errors).find((error) => typeof error?.message === 'string');
  if (first) showAlert('Error', String(first.message));
}
