import { t } from '@/i18n';
import { z } from '@/util/zod';

// Each message is looked up when a value is judged, so it reads in the language of that moment.

// The service judges the new password as it does at registration (length and
// a list of common passwords); the length is checked here too so the owner
// learns it before sending. The list of common passwords stays on the service.
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

export const changePasswordSchema = z
  .object({
    currentPassword: z.string().min(1, { error: () => t('settings:password.enterCurrent') }),
    newPassword: z
      .string()
      .min(PASSWORD_MIN_LENGTH, { error: () => t('settings:password.tooShort', { count: PASSWORD_MIN_LENGTH }) })
      .max(PASSWORD_MAX_LENGTH, { error: () => t('settings:password.tooLong', { count: PASSWORD_MAX_LENGTH }) }),
    confirmPassword: z.string(),
  })
  .refine((form) => form.newPassword === form.confirmPassword, {
    error: () => t('settings:password.mismatch'),
    path: ['confirmPassword'],
  })
  .refine((form) => form.newPassword !== form.currentPassword, {
    error: () => t('settings:password.same'),
    path: ['newPassword'],
  });

export type ChangePasswordForm = z.infer<typeof changePasswordSchema>;
