/**
 * The records the app and the service exchange, keyed exactly as they travel.
 *
 * One schema per record serves both sides: the service declares it as the
 * shape of its answers (and serialises with it), the app reads its `Static`
 * type. Each schema says exactly what the service sends: a key is optional
 * only where some answers leave it out, and null-able only where the service
 * writes null. Answers the app must read in other shapes are made into these
 * records by the app's endpoint families, not here.
 */
import { Type, type Static } from 'typebox';
import {
  ACCOUNT_ROLES,
  DURATION_UNITS,
  GENDERS,
  HISTORY_STATUSES,
  LANGUAGES,
  MEMBER_STATUSES,
  MEMBER_TYPES,
  NOTIFICATION_KINDS,
  NOTIFICATION_STATUSES,
  DELIVERY_CHANNELS,
  PAYMENT_METHODS,
  PAYMENT_PURPOSES,
  PAYMENT_STATUSES,
  STAFF_ROLES,
  STAFF_STATUSES,
} from './enums.js';
import { Charge, MemberBalance } from './balance.js';
import { Amount, Id, Literals, Nullable } from './schema.js';

/** A text the service writes as null when there is none. */
const MaybeText = () => Nullable(Type.String());

export const GymSettings = Type.Object(
  {
    notifications: Type.Boolean(),
    theme: Type.String(),
    language: Type.String(),
  },
  // Settings a later app version adds are kept and sent back unchanged.
  { additionalProperties: true },
);
export type GymSettings = Static<typeof GymSettings>;

export const Gym = Type.Object({
  id: Id,
  name: Type.String(),
  address: MaybeText(),
  city: MaybeText(),
  state: MaybeText(),
  pincode: MaybeText(),
  phone: MaybeText(),
  email: MaybeText(),
  brand_color: MaybeText(),
  secondary_color: MaybeText(),
  accent_color: MaybeText(),
  established_date: MaybeText(),
  settings: GymSettings,
  logo_presigned_url: MaybeText(),
  logo_url: MaybeText(),
  /** A small copy of the logo (at most 256 px across) for avatars; the logo itself while no copy exists. */
  logo_thumbnail_presigned_url: MaybeText(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type Gym = Static<typeof Gym>;

export const StaffPermissions = Type.Object({
  view_members: Type.Boolean(),
  edit_members: Type.Boolean(),
  delete_members: Type.Boolean(),
  manage_payments: Type.Boolean(),
  view_payments: Type.Boolean(),
  send_notifications: Type.Boolean(),
  manage_plans: Type.Boolean(),
  view_reports: Type.Boolean(),
  change_dates: Type.Boolean(),
});
export type StaffPermissions = Static<typeof StaffPermissions>;

/**
 * The signed-in account. `role` is `owner` for the gym's owner, who may do
 * everything, and `staff` for a staff account, which may do what its
 * `permissions` allow (see `accountMay` in ./enums.ts); `staff_role` is the
 * staff member's job. Owners' answers carry neither `staff_role` nor
 * `permissions`. `language` is the account's own choice of language, which
 * follows it to every device.
 */
export const User = Type.Object({
  id: Id,
  name: Type.String(),
  email: MaybeText(),
  phone: Type.String(),
  role: Literals(ACCOUNT_ROLES),
  language: Literals(LANGUAGES),
  staff_role: Type.Optional(Nullable(Literals(STAFF_ROLES))),
  permissions: Type.Optional(StaffPermissions),
  gym_id: Id,
});
export type User = Static<typeof User>;

/** The member's current plan as the member records carry it. */
export const PlanSummary = Type.Object({
  id: Id,
  name: Type.String(),
  price: Amount,
  duration_value: Type.Number(),
  duration_unit: Literals(DURATION_UNITS),
});
export type PlanSummary = Static<typeof PlanSummary>;

const photoKeys = {
  photo_presigned_url: MaybeText(),
  photo_url: MaybeText(),
  /** A small copy of the photo (at most 256 px across) for list rows and avatars; the photo itself while no copy exists. */
  photo_thumbnail_presigned_url: MaybeText(),
};

export const Member = Type.Object({
  id: Id,
  member_code: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  email: MaybeText(),
  address: MaybeText(),
  gender: Nullable(Literals(GENDERS)),
  age: Nullable(Type.Number()),
  status: Literals(MEMBER_STATUSES),
  member_type: Literals(MEMBER_TYPES),
  membership_plan_id: Nullable(Id),
  membershipPlan: Nullable(PlanSummary),
  membership_start_date: MaybeText(),
  membership_end_date: MaybeText(),
  joining_date: Type.String(),
  emergency_contact_name: MaybeText(),
  emergency_contact_phone: MaybeText(),
  /** yyyy-MM-dd; what birthday wishes and the birthday list go by. */
  date_of_birth: MaybeText(),
  /** The language messages to the member are written in (their dates); null: the gym's language. */
  language: Nullable(Literals(LANGUAGES)),
  ...photoKeys,
  has_id_proof: Type.Boolean(),
  /** Only in the answer about one member: lists go to more places and never carry it. */
  id_proof_presigned_url: Type.Optional(MaybeText()),
  /** What the member owes, or has paid ahead (credit). */
  balance: MemberBalance,
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type Member = Static<typeof Member>;

/** A row of the renewal alerts, with the `Member` keys the dashboard's list reads. */
export const ExpiringMember = Type.Object({
  id: Id,
  name: Type.String(),
  phone: Type.String(),
  member_code: Type.String(),
  days_left: Type.Number(),
  urgency: Type.String(),
  plan_tier: Type.String(),
  expiry_date: Type.String(),
  expiry_day: Type.String(),
  membership_end_date: Type.String(),
  membershipPlan: Nullable(PlanSummary),
  joining_date: Type.String(),
  status: Literals(MEMBER_STATUSES),
  ...photoKeys,
  /** Rupees the member owes (their balance). */
  owed: Amount,
});
export type ExpiringMember = Static<typeof ExpiringMember>;

export const MembershipPlan = Type.Object({
  id: Id,
  name: Type.String(),
  description: MaybeText(),
  price: Amount,
  duration_value: Type.Number(),
  duration_unit: Literals(DURATION_UNITS),
  features: Type.Array(Type.String()),
  is_active: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type MembershipPlan = Static<typeof MembershipPlan>;

const PersonName = Type.Object({ name: Type.String() });

/** The plan of a period as it was when the period began; `id` is null once that plan is deleted. */
export const PeriodPlan = Type.Object({ ...PlanSummary.properties, id: Nullable(Id) });
export type PeriodPlan = Static<typeof PeriodPlan>;

export const MembershipHistoryEntry = Type.Object({
  id: Id,
  status: Literals(HISTORY_STATUSES),
  membershipPlan: PeriodPlan,
  start_date: Type.String(),
  end_date: Type.String(),
  actual_end_date: MaybeText(),
  notes: MaybeText(),
  payment_id: Nullable(Id),
  is_paid: Type.Boolean(),
  /** Who recorded the period: null when that account is gone. A staff member's period also carries `createdByOwner: null`. */
  createdByOwner: Nullable(PersonName),
  createdByStaff: Type.Optional(Nullable(PersonName)),
  created_at: Type.String(),
});
export type MembershipHistoryEntry = Static<typeof MembershipHistoryEntry>;

/** The member a history or timeline belongs to. */
export const MemberHeader = Type.Object({
  id: Id,
  name: Type.String(),
  member_code: Type.String(),
  ...photoKeys,
});
export type MemberHeader = Static<typeof MemberHeader>;

export const MembershipHistory = Type.Object({
  member: MemberHeader,
  history: Type.Array(MembershipHistoryEntry),
});
export type MembershipHistory = Static<typeof MembershipHistory>;

/** The member a payment belongs to, as the payment carries it; null phone and code once the member is deleted. */
export const PaymentMember = Type.Object({
  id: Id,
  name: Type.String(),
  phone: MaybeText(),
  member_code: MaybeText(),
});
export type PaymentMember = Static<typeof PaymentMember>;

export const Payment = Type.Object({
  id: Id,
  receipt_number: Type.String(),
  /** Null once the member is deleted; the money was still received. */
  member_id: Nullable(Id),
  member_name: Type.String(),
  member: Nullable(PaymentMember),
  amount: Amount,
  payment_method: Literals(PAYMENT_METHODS),
  purpose: Literals(PAYMENT_PURPOSES),
  /** The purpose's label. */
  description: Type.String(),
  payment_date: Type.String(),
  transaction_id: MaybeText(),
  notes: MaybeText(),
  status: Literals(PAYMENT_STATUSES),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type Payment = Static<typeof Payment>;

/** How a membership payment changed the member's period: `settled` paid the running one, `extended` added one. */
export const MembershipEffect = Type.Object({
  kind: Literals(['settled', 'extended'] as const),
  periodId: Id,
  membership_start_date: MaybeText(),
  membership_end_date: MaybeText(),
});

export const RecordedPayment = Type.Object({
  ...Payment.properties,
  /** Null for payments that buy no membership time. */
  membership: Nullable(MembershipEffect),
  /** The member's balance once the payment is recorded. */
  balance: MemberBalance,
});
export type RecordedPayment = Static<typeof RecordedPayment>;

export const Choice = Type.Object({ value: Type.String(), label: Type.String() });

/**
 * What recording a payment of one purpose today would do to the member's
 * membership: `pays` marks the period from `start_date` to `end_date` paid
 * (`begun`: it has started), `adds` adds that period (`lapsed`: the
 * membership had ended, so it begins today; `activates`: the member, set
 * inactive or suspended, becomes active), `refused` is refused with
 * `message`, `none` leaves the membership alone. Any amount pays or adds one
 * whole period of `price`. `membership_end_date` and `owed_after` are the
 * member's end date and what they still owe once it is recorded.
 */
export const PaymentEffect = Type.Object({
  kind: Literals(['pays', 'adds', 'refused', 'none'] as const),
  start_date: MaybeText(),
  end_date: MaybeText(),
  begun: Type.Boolean(),
  lapsed: Type.Boolean(),
  activates: Type.Boolean(),
  price: Nullable(Amount),
  membership_end_date: MaybeText(),
  owed_after: Amount,
  message: MaybeText(),
  /**
   * `adds` in a gym whose renewals extend only when paid: the least amount
   * (rupees) with which the payment adds the period now; a smaller one is
   * held as the member's credit until a later payment completes it. Null
   * when any amount adds it.
   */
  extends_at_least: Type.Optional(Nullable(Amount)),
});
export type PaymentEffect = Static<typeof PaymentEffect>;

/** The member a payment is being recorded for, as the payment form shows them (`?member_id=`). */
export const PaymentFormMember = Type.Object({
  id: Id,
  name: Type.String(),
  phone: Type.String(),
  member_code: Type.String(),
  status: Literals(MEMBER_STATUSES),
  membership_start_date: MaybeText(),
  membership_end_date: MaybeText(),
  membershipPlan: Nullable(PlanSummary),
  /** Periods that have begun and that no payment paid for; `since`: the start of the earliest. */
  owed: Type.Object({ amount: Amount, periods: Type.Number(), since: MaybeText() }),
  /** By payment purpose. */
  effects: Type.Record(Type.String(), PaymentEffect),
});
export type PaymentFormMember = Static<typeof PaymentFormMember>;

export const PaymentFormData = Type.Object({
  /** Left out for a gym with more members than the form offers as choices: the form searches instead. */
  members: Type.Optional(Type.Array(
    Type.Object({
      id: Id,
      name: Type.String(),
      phone: Type.String(),
      member_code: Type.String(),
      status: Literals(MEMBER_STATUSES),
      membership_end_date: MaybeText(),
      membership_plan_id: Nullable(Id),
    }),
  )),
  plans: Type.Array(PlanSummary),
  payment_methods: Type.Array(Choice),
  purposes: Type.Array(Choice),
  /** Only when the form asked about one member. */
  member: Type.Optional(PaymentFormMember),
  /** With `member`: the member's balance, and their open charges oldest first (at most 20). */
  balance: Type.Optional(MemberBalance),
  open_charges: Type.Optional(Type.Array(Charge)),
});
export type PaymentFormData = Static<typeof PaymentFormData>;

export const RevenueByMonth = Type.Object({
  month: Type.String(),
  year: Type.Number(),
  key: Type.String(),
  revenue: Amount,
});
export type RevenueByMonth = Static<typeof RevenueByMonth>;

export const MembersByPlan = Type.Object({
  plan_id: Nullable(Id),
  plan_name: Type.String(),
  count: Type.Number(),
  price: Amount,
});
export type MembersByPlan = Static<typeof MembersByPlan>;

const Figure = Type.Object({ amount: Amount, count: Type.Number() });

/**
 * The dashboard's figures. An account without the right to view reports
 * gets no `revenue` or `payments` and only the members-by-plan trend; one
 * without the right to view members gets no member lists.
 */
export const DashboardStats = Type.Object({
  members: Type.Object({
    total: Type.Number(),
    active: Type.Number(),
    expired: Type.Number(),
    new_this_month: Type.Number(),
    /** Members who joined in the month before the figures' month (the base of the growth figure). */
    new_last_month: Type.Number(),
  }),
  revenue: Type.Optional(
    Type.Object({
      today: Amount,
      monthly: Type.Object({ ...Figure.properties, month: Type.String() }),
      pending: Figure,
    }),
  ),
  payments: Type.Optional(Type.Object({ today_count: Type.Number(), monthly_count: Type.Number() })),
  /**
   * The renewal alerts, soonest first, up to 100 of them: only their number is
   * read (the "Alerts" figure), so each entry is the member's id alone.
   */
  expiring_members: Type.Optional(Type.Array(Type.Object({ id: Id }))),
  expiring_count: Type.Number(),
  recent_members: Type.Optional(Type.Array(Member)),
  trends: Type.Object({
    revenue_by_month: Type.Optional(Type.Array(RevenueByMonth)),
    members_by_plan: Type.Array(MembersByPlan),
  }),
  period: Type.Object({ today: Type.String(), month: Type.String(), year: Nullable(Type.Number()) }),
  /** Every year from the gym's first joining or payment to its last, the current year included, oldest first. */
  years: Type.Array(Type.Number()),
});
export type DashboardStats = Static<typeof DashboardStats>;

export const StaffMember = Type.Object({
  id: Id,
  name: Type.String(),
  email: MaybeText(),
  phone: Type.String(),
  role: Nullable(Literals(STAFF_ROLES)),
  status: Literals(STAFF_STATUSES),
  permissions: StaffPermissions,
});
export type StaffMember = Static<typeof StaffMember>;

export const Announcement = Type.Object({
  id: Id,
  title: Type.String(),
  content: Type.String(),
  /** `high` and `medium` are known; any other text is shown as it comes. */
  priority: Type.String(),
  /** False when switched off, and once the day of `expiresAt` has passed. */
  isActive: Type.Boolean(),
  /** yyyy-MM-dd: the last day the announcement runs; null when it runs until switched off. */
  expiresAt: MaybeText(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type Announcement = Static<typeof Announcement>;

export const NotificationTemplate = Type.Object({
  id: Id,
  name: Type.String(),
  message: Type.String(),
  /** The language the template is written in. */
  language: Literals(LANGUAGES),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type NotificationTemplate = Static<typeof NotificationTemplate>;

/** One message of the gym's notification log: to one member, on one channel. */
export const NotificationLogEntry = Type.Object({
  id: Id,
  /** Null once the member is deleted; the name and phone stay as they were sent to. */
  member_id: Nullable(Id),
  member_name: Type.String(),
  phone: Type.String(),
  channel: Literals(DELIVERY_CHANNELS),
  kind: Literals(NOTIFICATION_KINDS),
  /** The text as it went out, placeholders filled. */
  message: Type.String(),
  /** The template the owner started from, as the app named it (a built-in or one of the gym's). */
  template_id: MaybeText(),
  template_name: MaybeText(),
  status: Literals(NOTIFICATION_STATUSES),
  status_label: Type.String(),
  /** Why a provider refused the message. */
  error: MaybeText(),
  image_url: MaybeText(),
  video_url: MaybeText(),
  /** The chat link that hands the message to WhatsApp (WhatsApp messages handed off only). */
  whatsapp_link: MaybeText(),
  sent_by: MaybeText(),
  created_at: Type.String(),
});
export type NotificationLogEntry = Static<typeof NotificationLogEntry>;

export const MemberNote = Type.Object({
  id: Id,
  member_id: Id,
  content: Type.String(),
  created_at: Type.String(),
  createdByOwner: Nullable(PersonName),
  createdByStaff: Type.Optional(Nullable(PersonName)),
});
export type MemberNote = Static<typeof MemberNote>;

/** The owner's free record of a member's health: plain values under keys the owner chooses. */
export const HealthInfo = Type.Record(Type.String(), Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]));
export type HealthInfo = Static<typeof HealthInfo>;
