import { zodResolver } from '@hookform/resolvers/zod';
import { type DefaultValues, type FieldValues, useForm } from 'react-hook-form';

import { t } from '@/i18n';
import type { Member } from '@/services/modules/types';
import { z } from '@/util/zod';

import { todayText } from './member-form-dates';

// Nothing is trimmed: blanks count as characters, and a phone typed with a
// blank in it is refused rather than quietly mended. Each message is looked
// up when a value is judged, so it reads in the language of that moment.

const email = z.string().refine((value) => value === '' || z.email().safeParse(value).success, { error: () => t('members:form.invalidEmail') });
const phone = z.string().regex(/^[0-9]{10}$/, { error: () => t('members:form.tenDigits') });
const plan = z.string().min(1, { error: () => t('members:form.selectPlan') });
const startDate = z.string().min(1, { error: () => t('members:form.startRequired') });
const gender = z.enum(['male', 'female', 'other']);
// Chosen on a calendar, so only its range needs a rule; `today` is the phone's.
const dateOfBirth = z.string().refine((value) => value === '' || value <= todayText(), { error: () => t('members:form.dobFuture') });

/** The language messages to the member are written in; '' is the gym's own. */
const memberLanguage = z.enum(['', 'en', 'hi']).optional();

export const addMemberSchema = z.object({
  first_name: z.string().min(2, { error: () => t('members:form.firstNameRequired') }),
  last_name: z.string().min(2, { error: () => t('members:form.lastNameRequired') }),
  email,
  phone,
  gender,
  date_of_birth: dateOfBirth,
  membership_plan_id: plan,
  membership_start_date: startDate,
  member_type: z.enum(['regular', 'vip']),
  language: memberLanguage,
  address: z.string(),
  emergency_contact_name: z.string(),
  emergency_contact_phone: z.string(),
});

export const editMemberSchema = z.object({
  name: z.string().min(2, { error: () => t('members:form.nameRequired') }),
  phone,
  status: z.enum(['active', 'inactive', 'expired', 'suspended']),
  email,
  gender,
  age: z.string(),
  date_of_birth: dateOfBirth,
  membership_plan_id: plan,
  membership_start_date: startDate,
  joining_date: z.string(),
  address: z.string(),
  member_type: z.string(),
  language: memberLanguage,
  emergency_contact_name: z.string(),
  emergency_contact_phone: z.string(),
});

export type AddMemberValues = z.infer<typeof addMemberSchema>;
export type EditMemberValues = z.infer<typeof editMemberSchema>;

export function emptyAddMember(today: string): AddMemberValues {
  return {
    first_name: '',
    last_name: '',
    email: '',
    phone: '',
    gender: 'male',
    date_of_birth: '',
    membership_plan_id: '',
    membership_start_date: today,
    member_type: 'regular',
    language: '',
    address: '',
    emergency_contact_name: '',
    emergency_contact_phone: '',
  };
}

/** Before the member is loaded (or when loading failed) the form is empty and cannot pass its rules. */
export const EMPTY_EDIT_MEMBER = {
  name: '',
  phone: '',
  status: '',
  email: '',
  gender: '',
  age: '',
  date_of_birth: '',
  membership_plan_id: '',
  membership_start_date: '',
  joining_date: '',
  address: '',
  member_type: '',
  language: '',
  emergency_contact_name: '',
  emergency_contact_phone: '',
} as unknown as EditMemberValues;

/** A stored date or timestamp as the calendar day it names. */
function calendarDay(value: string | null | undefined): string {
  return value ? value.slice(0, 10) : '';
}

function oneOf<T extends string>(value: string | null | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** The edit form filled from a loaded member; missing choices take their usual values. */
export function editValuesOf(member: Member): EditMemberValues {
  return {
    name: member.name ?? '',
    phone: member.phone ?? '',
    status: oneOf(member.status, ['active', 'inactive', 'expired', 'suspended'] as const, 'active'),
    email: member.email ?? '',
    gender: oneOf(member.gender, ['male', 'female', 'other'] as const, 'male'),
    age: member.age === null || member.age === undefined ? '' : String(member.age),
    date_of_birth: calendarDay(member.date_of_birth),
    membership_plan_id: member.membership_plan_id === null || member.membership_plan_id === undefined ? '' : String(member.membership_plan_id),
    membership_start_date: calendarDay(member.membership_start_date),
    joining_date: calendarDay(member.joining_date),
    address: member.address ?? '',
    member_type: member.member_type || 'regular',
    language: oneOf(member.language, ['en', 'hi'] as const, '' as const),
    emergency_contact_name: member.emergency_contact_name ?? '',
    emergency_contact_phone: member.emergency_contact_phone ?? '',
  };
}

/** A member form: checked when it is sent, then again on every change. */
export function useMemberForm<T extends FieldValues>(schema: z.ZodType<T, T>, defaultValues: T) {
  return useForm<T>({
    resolver: zodResolver(schema),
    defaultValues: defaultValues as DefaultValues<T>,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}
