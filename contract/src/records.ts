/**
 * The records the app and the service exchange, keyed exactly as they travel.
 *
 * One schema per record serves both sides: the service declares it as the
 * shape of its answers (and serialises with it), the app reads its `Static`
 * type. The app reads leniently, so a key the service always sends may still
 * be optional here, and keys older services sent in other forms (amounts as
 * texts, a plan under `MembershipPlan`) are written into the schema.
 */
import { Type, type Static } from 'typebox';
import { Amount, Id, Nullable, Text } from './schema.js';

const OptionalNumber = () => Type.Optional(Nullable(Type.Number()));
const OptionalAmount = () => Type.Optional(Nullable(Amount));

export const GymSettings = Type.Object(
  {
    notifications: Type.Optional(Type.Boolean()),
    theme: Type.Optional(Type.String()),
    language: Type.Optional(Type.String()),
  },
  // Settings a later app version adds are kept and sent back unchanged.
  { additionalProperties: true },
);
export type GymSettings = Static<typeof GymSettings>;

export const Gym = Type.Object({
  id: Id,
  name: Text(),
  address: Text(),
  city: Text(),
  state: Text(),
  pincode: Text(),
  phone: Text(),
  email: Text(),
  brand_color: Text(),
  secondary_color: Text(),
  accent_color: Text(),
  established_date: Text(),
  settings: Type.Optional(Nullable(GymSettings)),
  logo_presigned_url: Text(),
  logo_url: Text(),
  /** A small copy of the logo (at most 256 px across) for avatars; the logo itself while no copy exists. */
  logo_thumbnail_presigned_url: Text(),
  created_at: Text(),
  updated_at: Text(),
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
  // The service always sends it; a session stored before it existed lacks it, which reads as not given.
  change_dates: Type.Optional(Type.Boolean()),
});
export type StaffPermissions = Static<typeof StaffPermissions>;

/**
 * The signed-in account. `role` is `owner` for the gym's owner, who may do
 * everything, and `staff` for a staff account, which may do what its
 * `permissions` allow (see `accountMay` in ./enums.ts); `staff_role` is the
 * staff member's job. Owners' answers carry neither `staff_role` nor
 * `permissions`.
 */
export const User = Type.Object({
  id: Type.Optional(Id),
  name: Text(),
  email: Text(),
  phone: Text(),
  role: Text(),
  staff_role: Text(),
  permissions: Type.Optional(StaffPermissions),
  gym_id: Type.Optional(Nullable(Id)),
  /** Older sign-in answers nest the gym in the user. */
  gym: Type.Optional(Nullable(Gym)),
});
export type User = Static<typeof User>;

/** A plan as another record includes it. */
export const PlanSummary = Type.Object({
  id: Type.Optional(Nullable(Id)),
  name: Text(),
  price: OptionalAmount(),
  duration_value: OptionalNumber(),
  duration_unit: Text(),
});
export type PlanSummary = Static<typeof PlanSummary>;

const photoKeys = {
  photo_presigned_url: Text(),
  photo_url: Text(),
  /** A small copy of the photo (at most 256 px across) for list rows and avatars; the photo itself while no copy exists. */
  photo_thumbnail_presigned_url: Text(),
};

export const Member = Type.Object({
  id: Id,
  member_code: Text(),
  name: Text(),
  phone: Text(),
  email: Text(),
  address: Text(),
  gender: Text(),
  age: Type.Optional(Nullable(Type.Union([Type.Number(), Type.String()]))),
  status: Text(),
  member_type: Text(),
  membership_plan_id: Type.Optional(Nullable(Id)),
  membershipPlan: Type.Optional(Nullable(PlanSummary)),
  /** The same plan under a capitalised key; only the member list falls back to it. */
  MembershipPlan: Type.Optional(Nullable(Type.Object({ name: Text() }))),
  membership_start_date: Text(),
  membership_end_date: Text(),
  joining_date: Text(),
  emergency_contact_name: Text(),
  emergency_contact_phone: Text(),
  /** yyyy-MM-dd; what birthday wishes and the birthday list go by. */
  date_of_birth: Text(),
  ...photoKeys,
  has_id_proof: Type.Optional(Type.Boolean()),
  /** Only in the answer about one member: lists go to more places and never carry it. */
  id_proof_presigned_url: Text(),
  created_at: Text(),
  updated_at: Text(),
});
export type Member = Static<typeof Member>;

/** A row of the renewal alerts, with the `Member` keys the dashboard's list reads. */
export const ExpiringMember = Type.Object({
  id: Id,
  name: Text(),
  phone: Text(),
  member_code: Text(),
  days_left: OptionalNumber(),
  urgency: Text(),
  plan_tier: Text(),
  expiry_date: Text(),
  expiry_day: Text(),
  membership_end_date: Text(),
  membershipPlan: Type.Optional(Nullable(PlanSummary)),
  joining_date: Text(),
  status: Text(),
  ...photoKeys,
});
export type ExpiringMember = Static<typeof ExpiringMember>;

/**
 * Feature lists are lists of texts once the plan endpoints have read them;
 * a service may send a JSON text, a comma-separated text or nothing.
 */
export const RawFeatures = Type.Union([Type.Array(Type.String()), Type.String(), Type.Null()]);

export const MembershipPlan = Type.Object({
  id: Id,
  name: Text(),
  description: Text(),
  price: OptionalAmount(),
  duration_value: OptionalNumber(),
  duration_unit: Text(),
  features: Type.Array(Type.String()),
  is_active: Type.Optional(Type.Boolean()),
  created_at: Text(),
  updated_at: Text(),
});
export type MembershipPlan = Static<typeof MembershipPlan>;

/** A plan as a list answer carries it, before its `features` are read into a list. */
export const MembershipPlanAsSent = Type.Object({
  ...MembershipPlan.properties,
  features: Type.Optional(RawFeatures),
});
export type MembershipPlanAsSent = Static<typeof MembershipPlanAsSent>;

const PersonName = Type.Object({ name: Text() });

export const MembershipHistoryEntry = Type.Object({
  id: Id,
  status: Type.Optional(Type.String()),
  membershipPlan: PlanSummary,
  start_date: Text(),
  end_date: Text(),
  actual_end_date: Text(),
  notes: Text(),
  payment_id: Type.Optional(Nullable(Id)),
  is_paid: Type.Optional(Type.Boolean()),
  createdByOwner: Type.Optional(Nullable(PersonName)),
  createdByStaff: Type.Optional(Nullable(PersonName)),
  created_at: Text(),
});
export type MembershipHistoryEntry = Static<typeof MembershipHistoryEntry>;

/** The member a history or timeline belongs to. */
export const MemberHeader = Type.Object({
  id: Type.Optional(Id),
  name: Text(),
  member_code: Text(),
  ...photoKeys,
});
export type MemberHeader = Static<typeof MemberHeader>;

export const MembershipHistory = Type.Object({
  member: Type.Optional(MemberHeader),
  history: Type.Optional(Type.Array(MembershipHistoryEntry)),
});
export type MembershipHistory = Static<typeof MembershipHistory>;

/** The member a payment belongs to, as the payment carries it. */
export const PaymentMember = Type.Object({
  id: Type.Optional(Nullable(Id)),
  name: Text(),
  phone: Text(),
  member_code: Text(),
});

export const Payment = Type.Object({
  id: Id,
  receipt_number: Text(),
  member_id: Type.Optional(Nullable(Id)),
  member_name: Text(),
  member: Type.Optional(Nullable(PaymentMember)),
  amount: OptionalAmount(),
  payment_method: Text(),
  /** The method under a camel-case key, read as a fallback label. */
  paymentMethod: Text(),
  purpose: Text(),
  description: Text(),
  payment_date: Text(),
  transaction_id: Text(),
  notes: Text(),
  status: Text(),
  created_at: Text(),
  updated_at: Text(),
});
export type Payment = Static<typeof Payment>;

/** How a membership payment changed the member's period (null for other payments). */
export const MembershipEffect = Type.Object({}, { additionalProperties: true });

export const RecordedPayment = Type.Object({
  ...Payment.properties,
  membership: Type.Optional(Nullable(MembershipEffect)),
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
  kind: Type.String(),
  start_date: Text(),
  end_date: Text(),
  begun: Type.Boolean(),
  lapsed: Type.Boolean(),
  activates: Type.Optional(Type.Boolean()),
  price: OptionalAmount(),
  membership_end_date: Text(),
  owed_after: Amount,
  message: Text(),
});
export type PaymentEffect = Static<typeof PaymentEffect>;

/** The member a payment is being recorded for, as the payment form shows them (`?member_id=`). */
export const PaymentFormMember = Type.Object({
  id: Id,
  name: Text(),
  phone: Text(),
  member_code: Text(),
  status: Text(),
  membership_start_date: Text(),
  membership_end_date: Text(),
  membershipPlan: Type.Optional(Nullable(PlanSummary)),
  /** Periods that have begun and that no payment paid for; `since`: the start of the earliest. */
  owed: Type.Object({ amount: Amount, periods: Type.Number(), since: Text() }),
  /** By payment purpose. */
  effects: Type.Record(Type.String(), PaymentEffect),
});
export type PaymentFormMember = Static<typeof PaymentFormMember>;

export const PaymentFormData = Type.Object({
  members: Type.Optional(
    Type.Array(
      Type.Object({
        id: Id,
        name: Text(),
        phone: Text(),
        member_code: Text(),
        status: Text(),
        membership_end_date: Text(),
        membership_plan_id: Type.Optional(Nullable(Id)),
      }),
    ),
  ),
  plans: Type.Optional(Type.Array(PlanSummary)),
  payment_methods: Type.Optional(Type.Array(Choice)),
  purposes: Type.Optional(Type.Array(Choice)),
  member: Type.Optional(PaymentFormMember),
});
export type PaymentFormData = Static<typeof PaymentFormData>;

export const RevenueByMonth = Type.Object({
  month: Type.String(),
  year: OptionalNumber(),
  key: Text(),
  revenue: Amount,
});
export type RevenueByMonth = Static<typeof RevenueByMonth>;

export const MembersByPlan = Type.Object({
  plan_id: Type.Optional(Nullable(Id)),
  plan_name: Type.String(),
  count: Type.Number(),
  price: Type.Optional(Amount),
});
export type MembersByPlan = Static<typeof MembersByPlan>;

const Figure = Type.Object({ amount: Type.Optional(Amount), count: Type.Optional(Type.Number()) });

export const DashboardStats = Type.Object({
  members: Type.Optional(
    Type.Object({
      total: Type.Optional(Type.Number()),
      active: Type.Optional(Type.Number()),
      expired: Type.Optional(Type.Number()),
      new_this_month: Type.Optional(Type.Number()),
      /** Members who joined in the month before the figures' month (the base of the growth figure). */
      new_last_month: Type.Optional(Type.Number()),
    }),
  ),
  revenue: Type.Optional(
    Type.Object({
      today: Type.Optional(Amount),
      monthly: Type.Optional(Type.Object({ ...Figure.properties, month: Type.Optional(Type.String()) })),
      pending: Type.Optional(Figure),
    }),
  ),
  payments: Type.Optional(Type.Object({ today_count: Type.Optional(Type.Number()), monthly_count: Type.Optional(Type.Number()) })),
  /**
   * The renewal alerts, soonest first, up to 100 of them: only their number is
   * read (the "Alerts" figure), so each entry is the member's id alone.
   */
  expiring_members: Type.Optional(Type.Array(Type.Object({ id: Id }))),
  expiring_count: Type.Optional(Type.Number()),
  recent_members: Type.Optional(Type.Array(Member)),
  trends: Type.Optional(
    Type.Object({
      revenue_by_month: Type.Optional(Type.Array(RevenueByMonth)),
      members_by_plan: Type.Optional(Type.Array(MembersByPlan)),
    }),
  ),
  period: Type.Optional(Type.Object({ today: Type.String(), month: Type.String(), year: Nullable(Type.Number()) })),
  /** Every year from the gym's first joining or payment to its last, the current year included, oldest first. */
  years: Type.Optional(Type.Array(Type.Number())),
});
export type DashboardStats = Static<typeof DashboardStats>;

export const StaffMember = Type.Object({
  id: Id,
  name: Text(),
  email: Text(),
  phone: Text(),
  role: Text(),
  status: Text(),
  permissions: Type.Optional(StaffPermissions),
});
export type StaffMember = Static<typeof StaffMember>;

export const Announcement = Type.Object({
  id: Id,
  title: Text(),
  content: Text(),
  /** `high` and `medium` are known; any other text is shown as it comes. */
  priority: Text(),
  /** False when switched off, and once the day of `expiresAt` has passed. */
  isActive: Type.Optional(Type.Boolean()),
  /** yyyy-MM-dd: the last day the announcement runs. */
  expiresAt: Text(),
  createdAt: Text(),
  updatedAt: Text(),
});
export type Announcement = Static<typeof Announcement>;

export const NotificationTemplate = Type.Object({
  id: Id,
  name: Text(),
  message: Text(),
  created_at: Text(),
  updated_at: Text(),
});
export type NotificationTemplate = Static<typeof NotificationTemplate>;

/** One message of the gym's notification log: to one member, on one channel. */
export const NotificationLogEntry = Type.Object({
  id: Id,
  /** Null once the member is deleted; the name and phone stay as they were sent to. */
  member_id: Type.Optional(Nullable(Id)),
  member_name: Text(),
  phone: Text(),
  /** `whatsapp` or `sms`. */
  channel: Text(),
  /** `message`, `payment_reminder`, `expiry_reminder` or `birthday_wish`. */
  kind: Text(),
  /** The text as it went out, placeholders filled. */
  message: Text(),
  /** The template the owner started from, as the app named it (a built-in or one of the gym's). */
  template_id: Type.Optional(Nullable(Id)),
  template_name: Text(),
  /** `handed_off`, `sent` or `failed`. */
  status: Text(),
  status_label: Text(),
  /** Why a provider refused the message. */
  error: Text(),
  image_url: Text(),
  video_url: Text(),
  /** The chat link that hands the message to WhatsApp (WhatsApp messages only). */
  whatsapp_link: Text(),
  sent_by: Text(),
  created_at: Text(),
});
export type NotificationLogEntry = Static<typeof NotificationLogEntry>;

export const MemberNote = Type.Object({
  id: Id,
  member_id: Type.Optional(Id),
  content: Text(),
  created_at: Text(),
  createdByOwner: Type.Optional(Nullable(PersonName)),
  createdByStaff: Type.Optional(Nullable(PersonName)),
});
export type MemberNote = Static<typeof MemberNote>;

/** The owner's free record of a member's health: plain values under keys the owner chooses. */
export const HealthInfo = Type.Record(Type.String(), Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]));
export type HealthInfo = Static<typeof HealthInfo>;
