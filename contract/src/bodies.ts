/**
 * Request bodies and queries. The app sends exactly these keys; the service
 * validates what it receives with the same schemas.
 */
import { Type, type Static } from 'typebox';
import { DISCOUNT_KINDS, DURATION_UNITS, LANGUAGES, MESSAGE_CHANNELS, PAYMENT_METHODS, PAYMENT_PURPOSES, PAYMENT_STATUSES, sortValues, STAFF_PERMISSION_KEYS, STAFF_ROLES, STAFF_SORT_KEYS, STAFF_STATUSES, type StaffPermissionKey } from './enums.js';
import type { Id} from './schema.js';
import { Int, Literals, Nullable, Num, OneOf } from './schema.js';
import { StaffPermissions } from './records.js';

/** The highest amount of money one payment or plan price may be, in rupees (one crore). */
export const MAX_RUPEES = 10_000_000;

/** Query keys of every paged list. */
export const PageQuery = Type.Object({
  page: Type.Optional(Int({ minimum: 1, maximum: 1_000_000, default: 1, errorMessage: 'page must be a whole number of at least 1' })),
  limit: Type.Optional(Int({ minimum: 1, maximum: 200, default: 20, errorMessage: 'limit must be a whole number from 1 to 200' })),
});
export type PageQuery = Static<typeof PageQuery>;

/** The `sort` key of a list query: one of the list's keys, or one with a leading "-" for descending. */
export function SortQuery<const K extends string>(keys: readonly K[]) {
  const values = sortValues(keys);
  return Type.Optional(OneOf(values, { errorMessage: `sort must be one of: ${values.join(', ')}` }));
}

/**
 * Money as the owner typed it: a number of rupees, or a decimal text
 * ("999.00"). Never a boolean, a list or null. Whether it has at most two
 * decimals is checked where it is turned into paise.
 */
export function Money(errorMessage: string) {
  return Type.Union([Num({ minimum: 0, maximum: MAX_RUPEES * 10 }), Type.String({ pattern: '^\\s*\\d+(\\.\\d{1,2})?\\s*$', maxLength: 20 })], { errorMessage });
}

const planFields = {
  name: Type.String({ maxLength: 100 }),
  description: Type.Optional(Nullable(Type.String({ maxLength: 1000 }))),
  duration_value: Int({ minimum: 1, maximum: 3650, errorMessage: 'duration_value must be a whole number from 1 to 3650' }),
  duration_unit: OneOf(DURATION_UNITS),
  price: Money('price must be an amount in rupees of at least 0, with at most two decimals'),
  features: Type.Optional(Nullable(Type.Array(Type.String({ maxLength: 100 }), { maxItems: 50 }))),
  is_active: Type.Optional(Type.Boolean({ errorMessage: 'is_active must be true or false' })),
};

/** What the plan editor sends on create; an update may send any of the keys. */
export const MembershipPlanBody = Type.Object(planFields);
export const MembershipPlanChanges = Type.Partial(Type.Object(planFields));

/** What the plan editor sends, exactly these keys: every one, and the price as a number. */
export type MembershipPlanInput = Omit<Static<typeof MembershipPlanBody>, 'description' | 'price' | 'features' | 'is_active'> & {
  description: string;
  price: number;
  features: string[];
  is_active: boolean;
};

const OptionalText = (max: number) => Type.Optional(Nullable(Type.String({ maxLength: max })));
const Method = OneOf(PAYMENT_METHODS);
const Purpose = OneOf(PAYMENT_PURPOSES);
const PaymentAmount = Money('amount must be a number greater than 0');

/** A discount as a form sends it: an amount in rupees or a percent, with a reason. */
export const DiscountInput = Type.Object({
  kind: Literals(DISCOUNT_KINDS),
  value: Money('discount.value must be a number greater than 0 with at most two decimals'),
  reason: Type.String({ minLength: 1, maxLength: 200, errorMessage: 'discount.reason is required (at most 200 characters)' }),
});
export type DiscountInput = Static<typeof DiscountInput>;

export const PaymentBody = Type.Object({
  member_id: Type.String({ minLength: 1, maxLength: 100, errorMessage: 'Please select a member' }),
  amount: PaymentAmount,
  payment_method: Method,
  purpose: Purpose,
  payment_date: Type.String({ maxLength: 40, errorMessage: 'payment_date must be a date written yyyy-MM-dd' }),
  transaction_id: OptionalText(100),
  notes: OptionalText(1000),
  /** An open charge of the member's to settle before any other. */
  charge_id: Type.Optional(Type.String({ minLength: 1, maxLength: 100, errorMessage: 'charge_id must name a charge' })),
  /** Put on the charge this payment settles first (`charge_id`'s, else the period it pays or adds, else the oldest open one). */
  discount: Type.Optional(DiscountInput),
});

/** The caller may send a payment back as it read it; keys that cannot change are ignored or checked. */
export const PaymentChanges = Type.Object({
  member_id: Type.Optional(Nullable(Type.String({ maxLength: 100 }))),
  amount: Type.Optional(PaymentAmount),
  payment_method: Type.Optional(Method),
  purpose: Type.Optional(Purpose),
  payment_date: Type.Optional(Type.String({ maxLength: 40 })),
  transaction_id: OptionalText(100),
  notes: OptionalText(1000),
  status: Type.Optional(OneOf(PAYMENT_STATUSES)),
});

/** The body the add-payment screen sends: the amount as a number, the optional texts only when not empty. */
export type PaymentInput = Omit<Static<typeof PaymentBody>, 'member_id' | 'amount' | 'transaction_id' | 'notes'> & {
  member_id: Static<typeof Id>;
  amount: number;
  transaction_id?: string;
  notes?: string;
};

export const StaffBody = Type.Object({
  name: Type.String({ maxLength: 150 }),
  email: Type.String({ maxLength: 254 }),
  phone: Type.String({ maxLength: 30 }),
  role: OneOf(STAFF_ROLES),
  password: Type.String({ maxLength: 1024 }),
  // The eight switches of the add form; the right to change dates is given later, on the staff member's page.
  permissions: Type.Omit(StaffPermissions, ['change_dates']),
});
/** Sent once, when a staff member is created; `password` travels only here. */
export type StaffInput = Static<typeof StaffBody>;

/** Permission flags as the service takes them: a flag left out keeps its value (at creation, its initial value). */
export const StaffPermissionChanges = Type.Object(
  Object.fromEntries(STAFF_PERMISSION_KEYS.map((key) => [key, Type.Optional(Type.Boolean({ errorMessage: `permissions.${key} must be true or false` }))])) as Record<
    StaffPermissionKey,
    ReturnType<typeof Type.Optional<ReturnType<typeof Type.Boolean>>>
  >,
  { errorMessage: 'permissions must be an object of true or false flags' },
);

/** A new staff account, as the service takes it (the app sends `StaffBody`). */
export const StaffCreateBody = Type.Object({
  name: Type.String({ maxLength: 150 }),
  email: Type.Optional(Nullable(Type.String({ maxLength: 254 }))),
  phone: Type.String({ maxLength: 30 }),
  password: Type.String({ maxLength: 1024 }),
  role: OneOf(STAFF_ROLES),
  status: Type.Optional(OneOf(STAFF_STATUSES)),
  permissions: Type.Optional(StaffPermissionChanges),
});

/** Changes to a staff account: only the keys sent change. A new `password` signs the account out everywhere. */
export const StaffUpdateBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 150 })),
  email: Type.Optional(Nullable(Type.String({ maxLength: 254 }))),
  phone: Type.Optional(Type.String({ maxLength: 30 })),
  password: Type.Optional(Type.String({ maxLength: 1024 })),
  role: Type.Optional(OneOf(STAFF_ROLES)),
  status: Type.Optional(OneOf(STAFF_STATUSES)),
  permissions: Type.Optional(StaffPermissionChanges),
});
export type StaffUpdateInput = Static<typeof StaffUpdateBody>;

export const StaffStatusBody = Type.Object({ status: OneOf(STAFF_STATUSES) });
export type StaffStatusInput = Static<typeof StaffStatusBody>;

export const StaffListQuery = Type.Object({
  ...PageQuery.properties,
  role: Type.Optional(OneOf(STAFF_ROLES)),
  status: Type.Optional(OneOf(STAFF_STATUSES)),
  sort: SortQuery(STAFF_SORT_KEYS),
});
export type StaffListQuery = Static<typeof StaffListQuery>;

export const NoteBody = Type.Object({ content: Type.String({ maxLength: 2000, errorMessage: 'content must be a text of at most 2000 characters' }) });
export type NoteInput = Static<typeof NoteBody>;

// Every key may be left out (only the keys sent change) or be null or empty
// (the value is cleared); the profile screen sends its whole form.
const Maybe = (max: number) => Type.Optional(Nullable(Type.String({ maxLength: max })));

export const GymProfileBody = Type.Object({
  name: Maybe(150),
  address: Maybe(500),
  city: Maybe(100),
  state: Maybe(100),
  pincode: Maybe(20),
  phone: Maybe(30),
  email: Maybe(254),
  brand_color: Maybe(20),
  secondary_color: Maybe(20),
  accent_color: Maybe(20),
  established_date: Maybe(40),
  settings: Type.Optional(
    Nullable(
      Type.Object(
        {
          notifications: Type.Optional(Type.Boolean({ errorMessage: 'settings.notifications must be true or false' })),
          theme: Type.Optional(Type.String({ maxLength: 40 })),
          language: Type.Optional(Type.String({ maxLength: 20 })),
        },
        { maxProperties: 30 },
      ),
    ),
  ),
});
export type GymProfileInput = Static<typeof GymProfileBody>;

const Text = (max: number) => Type.String({ maxLength: max });

export const RegisterBody = Type.Object({
  gymName: Text(150),
  ownerName: Text(150),
  phone: Text(30),
  email: Type.Optional(Text(254)),
  password: Type.String(),
  address: Type.Optional(Text(500)),
  city: Type.Optional(Text(100)),
  state: Type.Optional(Text(100)),
  pincode: Type.Optional(Text(20)),
  /** The language the app was showing; the owner's account starts with it. */
  language: Type.Optional(OneOf(LANGUAGES)),
});
export type RegisterInput = Static<typeof RegisterBody>;

export const LoginBody = Type.Object({ phone: Text(254), password: Text(1024) });
export type LoginInput = Static<typeof LoginBody>;
export const SendOtpBody = Type.Object({ phone: Text(30), purpose: Type.Optional(OneOf(['login', 'reset'] as const)) });
export type SendOtpInput = Static<typeof SendOtpBody>;
const Otp = Type.String({ maxLength: 12 });
export const VerifyOtpBody = Type.Object({ phone: Text(30), otp: Otp });
export type VerifyOtpInput = Static<typeof VerifyOtpBody>;
export const ResetPasswordBody = Type.Object({ phone: Text(30), otp: Otp, newPassword: Type.String() });
export type ResetPasswordInput = Static<typeof ResetPasswordBody>;
/** A signed-in owner changing their own password; the service judges the new one as at registration. */
export const ChangePasswordBody = Type.Object({ currentPassword: Text(1024), newPassword: Text(1024) });
export type ChangePasswordInput = Static<typeof ChangePasswordBody>;
export const RefreshBody = Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 200, errorMessage: 'refreshToken is required' }) });
/** The signed-in account choosing its own language. */
export const LanguageBody = Type.Object({ language: OneOf(LANGUAGES) });
export type LanguageInput = Static<typeof LanguageBody>;
export const LogoutBody = Type.Object({ refreshToken: Type.Optional(Type.String({ maxLength: 200 })) });

/** The longest message the service sends or keeps in a template. */
export const MAX_MESSAGE_LENGTH = 2000;

const templateFields = {
  name: Type.String({ maxLength: 100, errorMessage: 'name must be a text of at most 100 characters' }),
  message: Type.String({ maxLength: MAX_MESSAGE_LENGTH, errorMessage: `message must be a text of at most ${MAX_MESSAGE_LENGTH} characters` }),
  /** The language the template is written in; a new one defaults to the language of the account that writes it. */
  language: Type.Optional(OneOf(LANGUAGES)),
};
/** A template the gym keeps: its title and its text with placeholders such as {name}. */
export const NotificationTemplateBody = Type.Object(templateFields);
export const NotificationTemplateChanges = Type.Partial(Type.Object(templateFields));
export type NotificationTemplateInput = Static<typeof NotificationTemplateBody>;

const MemberRef = (label: string) => Type.String({ minLength: 1, maxLength: 100, errorMessage: `${label} must name a member` });
const Channel = OneOf(MESSAGE_CHANNELS, { errorMessage: `type must be one of: ${MESSAGE_CHANNELS.join(', ')}` });
const messageFields = {
  /** Defaults to `whatsapp`. */
  type: Type.Optional(Channel),
  message: Type.String({ maxLength: MAX_MESSAGE_LENGTH, errorMessage: `message must be a text of at most ${MAX_MESSAGE_LENGTH} characters` }),
  /** The app's own templates have text ids; a service may number its templates. */
  templateId: Type.Optional(Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength: 100, errorMessage: 'templateId must be a text of at most 100 characters or a number' })),
  imageUrl: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
  videoUrl: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
};
/** One message to one member; placeholders ({name}, {gymName}, {plan}, {amount}, {expiryDate}) are filled for the member. */
export const SendNotificationBody = Type.Object({ memberId: MemberRef('memberId'), ...messageFields });
/** One message to several members of the gym (at most 200), filled for each. */
export const BulkNotificationBody = Type.Object({
  memberIds: Type.Array(MemberRef('memberIds'), { minItems: 1, maxItems: 200, errorMessage: 'memberIds must list from 1 to 200 members' }),
  ...messageFields,
});
/** A reminder or wish that the service writes itself from the member's record. */
export const MemberMessageBody = Type.Object({ memberId: MemberRef('memberId'), type: Type.Optional(Channel) });
export type SendNotificationInput = Static<typeof SendNotificationBody>;
export type BulkNotificationInput = Static<typeof BulkNotificationBody>;
export type MemberMessageInput = Static<typeof MemberMessageBody>;

const announcementFields = {
  title: Type.String({ maxLength: 150, errorMessage: 'title must be a text of at most 150 characters' }),
  content: Type.String({ maxLength: 2000, errorMessage: 'content must be a text of at most 2000 characters' }),
  /** `high`, `medium` (the default) or any other short text such as `low`. */
  priority: Type.Optional(Nullable(Type.String({ maxLength: 20, errorMessage: 'priority must be a text of at most 20 characters' }))),
  isActive: Type.Optional(Type.Boolean({ errorMessage: 'isActive must be true or false' })),
  /** yyyy-MM-dd (or a date-time whose date is taken): the last day it runs; null for no end. */
  expiresAt: Type.Optional(Nullable(Type.String({ maxLength: 40, errorMessage: 'expiresAt must be a date written yyyy-MM-dd' }))),
};
export const AnnouncementBody = Type.Object(announcementFields);
export const AnnouncementChanges = Type.Partial(Type.Object(announcementFields));
export type AnnouncementInput = Static<typeof AnnouncementBody>;
