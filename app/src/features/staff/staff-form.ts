import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';

import { STAFF_ROLES, type StaffInput } from '@/services/modules/types';
import { t } from '@/i18n';
import { z } from '@/util/zod';

import { PERMISSION_ROWS, permissionsOf } from './staff-format';

// Nothing is trimmed before the length checks: blanks count as characters.
// Each message is looked up when a value is judged, so it reads in the
// language of that moment.
const NAME_MIN = 2;
const PHONE_MIN = 10;
// The service refuses a password under 8 characters, so the form asks for 8.
const PASSWORD_MIN = 8;
const flag = (initial: boolean) => z.boolean().default(initial);

export const addStaffSchema = z.object({
  name: z.string().min(NAME_MIN, { error: () => t('staff:rules.name', { min: NAME_MIN }) }),
  email: z.string().refine((value) => z.email().safeParse(value).success, { error: () => t('staff:rules.email') }),
  // Any ten characters: the service decides what a phone number is.
  phone: z.string().min(PHONE_MIN, { error: () => t('staff:rules.phone', { min: PHONE_MIN }) }),
  password: z.string().min(PASSWORD_MIN, { error: () => t('staff:rules.password', { min: PASSWORD_MIN }) }),
  role: z.enum(STAFF_ROLES),
  permissions: z.object(Object.fromEntries(PERMISSION_ROWS.map((row) => [row.key, flag(row.initial)])) as Record<(typeof PERMISSION_ROWS)[number]['key'], ReturnType<typeof flag>>),
});

export type AddStaffValues = z.input<typeof addStaffSchema>;

export function emptyAddStaff(): AddStaffValues {
  return { name: '', email: '', phone: '', password: '', role: 'trainer', permissions: permissionsOf(undefined) };
}

/** The body of a new account, with the form's eight flags in the order the service lists them. */
export function addStaffBody(values: z.output<typeof addStaffSchema>): StaffInput {
  const { change_dates: _later, ...permissions } = permissionsOf(values.permissions);
  return {
    name: values.name,
    email: values.email,
    phone: values.phone,
    password: values.password,
    role: values.role,
    permissions,
  };
}

/** The add-staff form: checked when it is sent, then again on every change. */
export function useAddStaffForm() {
  return useForm<AddStaffValues, unknown, z.output<typeof addStaffSchema>>({
    resolver: zodResolver(addStaffSchema),
    defaultValues: emptyAddStaff(),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}
