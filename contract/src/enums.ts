/**
 * The closed sets of values some record keys take, with the labels the
 * screens show. Values travel as these lower-case texts.
 *
 * This module imports nothing: the app loads it at runtime (pickers, labels)
 * while everything else of the contract reaches the app as types only.
 */

export const MEMBER_STATUSES = ['active', 'inactive', 'expired', 'suspended'] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];
export const MEMBER_STATUS_LABELS: Record<MemberStatus, string> = {
  active: 'Active',
  inactive: 'Inactive',
  expired: 'Expired',
  suspended: 'Suspended',
};

/**
 * The statuses a member reads as: the four the owner sets, and `frozen`,
 * which a running freeze gives a member kept active. `frozen` is never
 * stored or set: it comes from the freeze's dates, as `expired` comes from
 * the last day.
 */
export const MEMBER_STANDINGS = [...MEMBER_STATUSES, 'frozen'] as const;
export type MemberStanding = (typeof MEMBER_STANDINGS)[number];
export const MEMBER_STANDING_LABELS: Record<MemberStanding, string> = { ...MEMBER_STATUS_LABELS, frozen: 'Frozen' };

/** Why a membership is frozen. */
export const FREEZE_REASONS = ['medical', 'travel', 'other'] as const;
export type FreezeReason = (typeof FREEZE_REASONS)[number];

export const MEMBER_TYPES = ['regular', 'vip'] as const;
export type MemberType = (typeof MEMBER_TYPES)[number];
export const MEMBER_TYPE_LABELS: Record<MemberType, string> = {
  regular: 'Regular',
  vip: 'VIP',
};

export const GENDERS = ['male', 'female', 'other'] as const;
export type Gender = (typeof GENDERS)[number];
export const GENDER_LABELS: Record<Gender, string> = {
  male: 'Male',
  female: 'Female',
  other: 'Other',
};

export const DURATION_UNITS = ['days', 'weeks', 'months', 'years'] as const;
export type DurationUnit = (typeof DURATION_UNITS)[number];
export const DURATION_UNIT_LABELS: Record<DurationUnit, string> = {
  days: 'Days',
  weeks: 'Weeks',
  months: 'Months',
  years: 'Years',
};

export const PAYMENT_METHODS = ['cash', 'card', 'upi', 'bank_transfer', 'cheque', 'other'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export const PAYMENT_METHOD_LABELS: Record<PaymentMethod, string> = {
  cash: 'Cash',
  card: 'Card',
  upi: 'UPI',
  bank_transfer: 'Bank Transfer',
  cheque: 'Cheque',
  other: 'Other',
};

export const PAYMENT_PURPOSES = ['membership_fee', 'renewal', 'personal_training', 'admission_fee', 'other'] as const;
export type PaymentPurpose = (typeof PAYMENT_PURPOSES)[number];
export const PAYMENT_PURPOSE_LABELS: Record<PaymentPurpose, string> = {
  membership_fee: 'Membership Fee',
  renewal: 'Renewal',
  personal_training: 'Personal Training',
  admission_fee: 'Admission Fee',
  other: 'Other',
};

/** Workout and diet plans share one family of endpoints (`/plans/workout`, `/plans/diet`). */
export const FITNESS_PLAN_KINDS = ['workout', 'diet'] as const;
export type FitnessPlanKind = (typeof FITNESS_PLAN_KINDS)[number];

export const WORKOUT_LEVELS = ['beginner', 'intermediate', 'advanced'] as const;
export type WorkoutLevel = (typeof WORKOUT_LEVELS)[number];
export const WORKOUT_LEVEL_LABELS: Record<WorkoutLevel, string> = {
  beginner: 'Beginner',
  intermediate: 'Intermediate',
  advanced: 'Advanced',
};

export const DIET_TYPES = ['vegetarian', 'eggetarian', 'non_vegetarian', 'vegan'] as const;
export type DietType = (typeof DIET_TYPES)[number];
export const DIET_TYPE_LABELS: Record<DietType, string> = {
  vegetarian: 'Vegetarian',
  eggetarian: 'Eggetarian',
  non_vegetarian: 'Non-vegetarian',
  vegan: 'Vegan',
};

/** A refunded payment is kept (its receipt stays) but counts as no money received. */
export const PAYMENT_STATUSES = ['completed', 'refunded'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/**
 * `upcoming`: a period that has not begun yet (renewed ahead of time, it
 * follows the running one); it reads `active` from its first day. The
 * service may add further statuses; screens show unknown ones as they come.
 */
export const HISTORY_STATUSES = ['active', 'upcoming', 'completed', 'upgraded', 'cancelled', 'expired'] as const;
export type HistoryStatus = (typeof HISTORY_STATUSES)[number] | (string & {});

export const STAFF_ROLES = ['admin', 'trainer', 'receptionist', 'manager', 'nutritionist'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const STAFF_STATUSES = ['active', 'inactive'] as const;
export type StaffStatus = (typeof STAFF_STATUSES)[number];

/**
 * The languages the app and the service speak. English is the default: an
 * account, a request or a member without a language of its own gets English.
 */
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';
/** Each language named in itself, as a language picker shows it. */
export const LANGUAGE_LABELS: Record<Language, string> = {
  en: 'English',
  hi: 'हिन्दी',
};

/** Whether a text is one of `LANGUAGES`. */
export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export const MESSAGE_CHANNELS = ['whatsapp', 'sms', 'both'] as const;
export type MessageChannel = (typeof MESSAGE_CHANNELS)[number];

/** The way one logged message went out: a `both` request is logged once per channel. */
export const DELIVERY_CHANNELS = ['whatsapp', 'sms'] as const;
export type DeliveryChannel = (typeof DELIVERY_CHANNELS)[number];

/** What a logged message was: written by the owner, or a reminder the service composed. */
export const NOTIFICATION_KINDS = ['message', 'payment_reminder', 'expiry_reminder', 'birthday_wish'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];
export const NOTIFICATION_KIND_LABELS: Record<NotificationKind, string> = {
  message: 'Message',
  payment_reminder: 'Payment reminder',
  expiry_reminder: 'Expiry reminder',
  birthday_wish: 'Birthday wish',
};

/**
 * How far a logged message got: `handed_off` to WhatsApp on the owner's phone
 * (the owner sends it from the chat), `sent` by a provider that accepted it,
 * or `failed` at the provider. Nothing is logged for a channel that is not set up.
 */
export const NOTIFICATION_STATUSES = ['handed_off', 'sent', 'failed'] as const;
export type NotificationStatus = (typeof NOTIFICATION_STATUSES)[number];
export const NOTIFICATION_STATUS_LABELS: Record<NotificationStatus, string> = {
  handed_off: 'Handed off to WhatsApp',
  sent: 'Sent',
  failed: 'Failed',
};

/** `high` and `medium` are known; any other text is shown as it comes. */
export type AnnouncementPriority = 'high' | 'medium' | (string & {});

/**
 * The staff permissions, in the order the service lists them: the eight the
 * add-staff form sets, then `change_dates` (moving a membership's dates by
 * hand, which gives time no payment paid for), set on a staff member's page.
 */
export const STAFF_PERMISSION_KEYS = [
  'view_members',
  'edit_members',
  'delete_members',
  'manage_payments',
  'view_payments',
  'send_notifications',
  'manage_plans',
  'view_reports',
  'change_dates',
] as const;
export type StaffPermissionKey = (typeof STAFF_PERMISSION_KEYS)[number];

/** Who an account is: the gym's owner, or one of its staff. */
export const ACCOUNT_ROLES = ['owner', 'staff'] as const;
export type AccountRole = (typeof ACCOUNT_ROLES)[number];

/** What an action may need: one of the staff permissions, or being the gym's owner. */
export type AccountNeed = StaffPermissionKey | 'owner';

/** The words of a permission as a sentence uses them: `view_payments` is "view payments". */
export function permissionWords(key: StaffPermissionKey): string {
  return key.replace(/_/g, ' ');
}

/**
 * Why an account may not do what `need` names: the message the service
 * refuses the request with (403), and the words the app shows in place of
 * what the account may not use.
 */
export function refusalText(need: AccountNeed): string {
  return need === 'owner' ? 'Only the gym owner can do this' : `You do not have permission to ${permissionWords(need)}`;
}

/**
 * Whether a signed-in account may do what `need` names. The owner may do
 * everything; a staff account exactly what its permissions allow (a missing
 * flag is no), never what only the owner may; an account of no known role
 * nothing.
 */
export function accountMay(
  account: { role?: string | null; permissions?: Partial<Record<StaffPermissionKey, boolean>> | null } | null | undefined,
  need: AccountNeed,
): boolean {
  if (!account) return false;
  if (account.role === 'owner') return true;
  if (account.role !== 'staff' || need === 'owner') return false;
  return account.permissions?.[need] === true;
}

/** One choice of a picker: the value that travels and the label shown. */
export interface Option<V extends string = string> {
  label: string;
  value: V;
}

/** Options in the order of the set; screens that need another order build their own. */
export function optionsOf<V extends string>(values: readonly V[], labels: Record<V, string>): Option<V>[] {
  return values.map((value) => ({ value, label: labels[value] }));
}

/**
 * The orders a list can be asked for (`sort`): a key for ascending, the key
 * with a leading "-" for descending. Rows that tie keep a fixed order (by id),
 * so paging through a sorted list never repeats or skips one.
 */
export const MEMBER_SORT_KEYS = ['name', 'phone', 'code', 'plan', 'end_date', 'status', 'joined'] as const;
export type MemberSortKey = (typeof MEMBER_SORT_KEYS)[number];
/** The renewal alerts: every member in them is active, so there is no status to sort by. */
export const EXPIRING_SORT_KEYS = ['name', 'phone', 'code', 'plan', 'end_date'] as const;
export type ExpiringSortKey = (typeof EXPIRING_SORT_KEYS)[number];
export const PAYMENT_SORT_KEYS = ['date', 'receipt', 'member', 'amount', 'method', 'purpose', 'status'] as const;
export type PaymentSortKey = (typeof PAYMENT_SORT_KEYS)[number];
export const STAFF_SORT_KEYS = ['name', 'phone', 'email', 'role', 'status', 'joined'] as const;
export type StaffSortKey = (typeof STAFF_SORT_KEYS)[number];

/** Every value `sort` takes for a list with these keys. */
export function sortValues<K extends string>(keys: readonly K[]): (K | `-${K}`)[] {
  return keys.flatMap((key) => [key, `-${key}` as const]);
}

/**
 * What a row of the activity trail records: every money action and every
 * change to a membership. Labels are the app's (its catalogue); these are the
 * values the service stores and filters by.
 */
export const ACTIVITY_KINDS = [
  'payment_recorded',
  'payment_changed',
  'payment_refunded',
  'payment_deleted',
  'charge_raised',
  'charge_waived',
  'discount_given',
  'membership_changed',
  'freeze_started',
  'freeze_ended',
  'member_deleted',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

/** Where a charge comes from: a membership period, or one the owner raised (a locker, personal training). */
export const CHARGE_KINDS = ['membership', 'one_off'] as const;
export type ChargeKind = (typeof CHARGE_KINDS)[number];

/** `open` while part of it is owed, `settled` once payments cover it, `waived` when the owner let it go. */
export const CHARGE_STATUSES = ['open', 'settled', 'waived'] as const;
export type ChargeStatus = (typeof CHARGE_STATUSES)[number];

/** A discount is an amount in rupees or a percent of the price. */
export const DISCOUNT_KINDS = ['amount', 'percent'] as const;
export type DiscountKind = (typeof DISCOUNT_KINDS)[number];

/**
 * When a renewal that is only part paid extends the membership: at once (the
 * rest stays owed), or only once the period's charge is paid in full.
 */
export const RENEWAL_EXTENDS = ['at_once', 'when_paid'] as const;
export type RenewalExtends = (typeof RENEWAL_EXTENDS)[number];
