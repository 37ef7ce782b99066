/*
 * Holds the dues settings as form texts and converts them to and from the numbers the service
 * exchanges. Loaded settings pass through toSettingsForm into the fields, duesSettingsSchema
 * judges what was typed, and toSettingsChanges makes numbers again. That last step checks nothing
 * itself, so it relies on a form that has passed the schema.
 */
import { t } from '@/i18n';
import { STAFF_ROLES, type DuesSettings, type DuesSettingsChanges, type StaffRole } from '@/services/modules/types';
import { z } from '@/util/zod';

/**
 * Lets "12.5" and " 5 " through and refuses "", "-1" and "2.125"; the upper bound is checked
 * apart, on the number.
 */
const PERCENT = /^\s*\d+(?:\.\d{1,2})?\s*$/;
const WHOLE = /^\s*\d+\s*$/;

const percentText = z.string().refine((text) => PERCENT.test(text) && Number(text) <= 100, { error: () => t('dues:settings.percentRule') });

export const duesSettingsSchema = z.object({
  renewal_extends: z.enum(['at_once', 'when_paid']),
  limits: z.object(Object.fromEntries(STAFF_ROLES.map((role) => [role, percentText])) as Record<StaffRole, typeof percentText>),
  freeze_days_per_year: z.string().refine((text) => WHOLE.test(text) && Number(text) <= 366, { error: () => t('dues:settings.daysRule') }),
});

export type DuesSettingsForm = z.infer<typeof duesSettingsSchema>;

/** The settings as the form's texts. */
export function toSettingsForm(settings: DuesSettings): DuesSettingsForm {
  // A role with no stored limit starts at "0", a text the schema accepts.
  return {
    renewal_extends: settings.renewal_extends,
    limits: Object.fromEntries(STAFF_ROLES.map((role) => [role, String(settings.discount_limits[role] ?? 0)])) as Record<StaffRole, string>,
    freeze_days_per_year: String(settings.freeze_days_per_year),
  };
}

/** Everything the form holds, as numbers: the service keeps what it is sent and leaves out nothing. */
export function toSettingsChanges(form: DuesSettingsForm): DuesSettingsChanges {
  // Number drops the outer spaces the patterns allow, but it would also turn an empty text into 0,
  // which the schema refuses beforehand.
  return {
    renewal_extends: form.renewal_extends,
    discount_limits: Object.fromEntries(STAFF_ROLES.map((role) => [role, Number(form.limits[role])])) as Record<StaffRole, number>,
    freeze_days_per_year: Number(form.freeze_days_per_year),
  };
}
