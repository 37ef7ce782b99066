import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { type DefaultValues, type FieldErrors, type FieldValues, type Resolver, useForm } from 'react-hook-form';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { z } from '@/util/zod';

import type * as Schemas from './auth-schemas';

export { CODE_LENGTH } from './code-length';
export type { ForgotPasswordForm, LoginForm, RegisterForm, ResetPasswordForm, VerifyCodeForm } from './auth-schemas';

/**
 * A form's rules, fetched the first time the form is checked. A sign-in form
 * is checked only when it is sent, so the rules' library stays out of what
 * the browser loads before it can show the form.
 */
export interface LazySchema<T extends FieldValues> {
  load(): Promise<z.ZodType<T, T>>;
}

function lazySchema<T extends FieldValues>(pick: (rules: typeof Schemas) => z.ZodType<T, T>): LazySchema<T> {
  return { load: async () => pick(await import('./auth-schemas')) };
}

export const loginSchema = lazySchema((rules) => rules.loginSchema);
export const registerSchema = lazySchema((rules) => rules.registerSchema);
export const forgotPasswordSchema = lazySchema((rules) => rules.forgotPasswordSchema);
export const resetPasswordSchema = lazySchema((rules) => rules.resetPasswordSchema);
export const verifyCodeSchema = lazySchema((rules) => rules.verifyCodeSchema);

/**
 * Shown when the rules cannot be fetched (the connection dropped after the
 * page loaded), in the language of that moment; this is its English text.
 */
export const RULES_UNAVAILABLE_MESSAGE = t('auth:rulesUnavailable', { lng: 'en' });

function lazyResolver<T extends FieldValues>(schema: LazySchema<T>): Resolver<T> {
  let resolver: Resolver<T> | undefined;
  return async (values, context, options) => {
    if (!resolver) {
      try {
        resolver = zodResolver(await schema.load());
      } catch {
        // Left unset, so the next check fetches again.
        const errors = { root: { type: 'unavailable', message: t('auth:rulesUnavailable') } } as FieldErrors<T>;
        return { values: {}, errors };
      }
    }
    return resolver(values, context, options);
  };
}

/**
 * A sign-in form: checked when it is sent, then again on every change.
 * The rules run in the order the schema lists them, so the first message is
 * the first rule broken.
 */
export function useAuthForm<T extends FieldValues>(schema: LazySchema<T>, defaultValues: T) {
  const [resolver] = useState(() => lazyResolver(schema));
  return useForm<T>({
    resolver,
    // Every field starts filled (with ''), so the whole value is a default.
    defaultValues: defaultValues as DefaultValues<T>,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}

/** The sign-in screens show a refused form as one alert with the first broken rule. */
export function alertFirstError(errors: FieldErrors): void {
  const first = Object.values(errors).find((error) => typeof error?.message === 'string');
  if (first) showAlert(t('common:error'), String(first.message));
}
