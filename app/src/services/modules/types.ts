/**
 * Records exchanged with the management service, keyed exactly as they
 * travel. Records are read leniently: keys may be missing, so everything a
 * screen might not get is optional and each screen picks its own fallback.
 */

/** Identifiers are opaque: written into paths and compared as their text. */
export type Id = string | number;

/** Amounts arrive as JSON numbers or as decimal texts ("999.00"). */
export type Amount = number | string;

/** Texts may be absent, null or empty; screens treat the three alike. */
export type MaybeText = string | null;

export interface Pagination {
  page?: number;
  limit?: number;
  total?: number;
  totalPages?: number;
  hasNextPage?: boolean;
}

/** Every answer body. List answers carry their list beside `success`. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  message?: string;
  data?: T;
  pagination?: Pagination;
  [listKey: string]: unknown;
}

export interface GymSettings {
  notifications?: boolean;
  theme?: string;
  language?: string;
  [key: string]: unknown;
}

export interface Gym {
  id: Id;
  name?: MaybeText;
  address?: MaybeText;
  city?: MaybeText;
  state?: MaybeText;
  pincode?: MaybeText;
  phone?: MaybeText;
  email?: MaybeText;
  brand_color?: MaybeText;
  secondary_color?: MaybeText;
  accent_color?: MaybeText;
  established_date?: MaybeText;
  settings?: GymSettings | null;
  logo_presigned_url?: MaybeText;
  logo_url?: MaybeText;
  [key: string]: unknown;
}

export interface User {
  id?: Id;
  name?: MaybeText;
  email?: MaybeText;
  phone?: MaybeText;
  gym?: Gym | null;
  [key: string]: unknown;
}

export const MEMBER_STATUSES = ['active', 'inactive', 'expired', 'suspended'] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];
export const MEMBER_STATUS_LABELS: Record<MemberStatus, string> = {
  active: 'Active',
  inactive: 'Inactive',
  expired: 'Expired',
  suspended: 'Suspended',
};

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

/** The service may add further statuses; screens show unknown ones as they come. */
export const HISTORY_STATUSES = ['active', 'completed', 'upgraded', 'cancelled', 'expired'] as const;
export type HistoryStatus = (typeof HISTORY_STATUSES)[number] | (string & {});

export const STAFF_ROLES = ['admin', 'trainer', 'receptionist', 'manager', 'nutritionist'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const STAFF_STATUSES = ['active', 'inactive'] as const;
export type StaffStatus = (typeof STAFF_STATUSES)[number];

export const MESSAGE_CHANNELS = ['whatsapp', 'sms', 'both'] as const;
export type MessageChannel = (typeof MESSAGE_CHANNELS)[number];

/** `high` and `medium` are known; any other text is shown as it comes. */
export type AnnouncementPriority = 'high' | 'medium' | (string & {});

/** One choice of a picker: the value that travels and the label shown. */
export interface Option<V extends string = string> {
  label: string;
  value: V;
}

/** Options in the order of the set; screens that need another order build their own. */
export function optionsOf<V extends string>(values: readonly V[], labels: Record<V, string>): Option<V>[] {
  return values.map((value) => ({ value, label: labels[value] }));
}

export const MEMBER_STATUS_OPTIONS = optionsOf(MEMBER_STATUSES, MEMBER_STATUS_LABELS);
export const MEMBER_TYPE_OPTIONS = optionsOf(MEMBER_TYPES, MEMBER_TYPE_LABELS);
export const GENDER_OPTIONS = optionsOf(GENDERS, GENDER_LABELS);
export const DURATION_UNIT_OPTIONS = optionsOf(DURATION_UNITS, DURATION_UNIT_LABELS);
export const PAYMENT_METHOD_OPTIONS = optionsOf(PAYMENT_METHODS, PAYMENT_METHOD_LABELS);
export const PAYMENT_PURPOSE_OPTIONS = optionsOf(PAYMENT_PURPOSES, PAYMENT_PURPOSE_LABELS);

export interface PlanSummary {
  name?: MaybeText;
  price?: Amount | null;
  [key: string]: unknown;
}

export interface Member {
  id: Id;
  name?: MaybeText;
  phone?: MaybeText;
  email?: MaybeText;
  address?: MaybeText;
  gender?: Gender | MaybeText;
  age?: number | string | null;
  status?: MemberStatus | MaybeText;
  member_type?: MemberType | MaybeText;
  membership_plan_id?: Id | null;
  membershipPlan?: PlanSummary | null;
  /** The same plan under a capitalised key; only the member list falls back to it. */
  MembershipPlan?: { name?: MaybeText; [key: string]: unknown } | null;
  membership_start_date?: MaybeText;
  membership_end_date?: MaybeText;
  joining_date?: MaybeText;
  emergency_contact_name?: MaybeText;
  emergency_contact_phone?: MaybeText;
  photo_presigned_url?: MaybeText;
  photo_url?: MaybeText;
  [key: string]: unknown;
}

export interface ExpiringMember {
  id: Id;
  name?: MaybeText;
  phone?: MaybeText;
  member_code?: MaybeText;
  days_left?: number;
  urgency?: MaybeText;
  plan_tier?: MaybeText;
  expiry_date?: MaybeText;
  expiry_day?: MaybeText;
  [key: string]: unknown;
}

export interface MembershipPlan {
  id: Id;
  name?: MaybeText;
  description?: MaybeText;
  price?: Amount | null;
  duration_value?: number;
  duration_unit?: DurationUnit | MaybeText;
  /** Always a list once the plan endpoints have read it. */
  features: string[];
  is_active?: boolean;
  [key: string]: unknown;
}

/** What the plan editor sends, exactly these keys. */
export interface MembershipPlanInput {
  name: string;
  description: string;
  duration_value: number;
  duration_unit: DurationUnit;
  price: number;
  features: string[];
  is_active: boolean;
}

export interface MembershipHistoryEntry {
  id: Id;
  status?: HistoryStatus;
  membershipPlan: {
    name?: MaybeText;
    price?: Amount | null;
    duration_value?: number;
    duration_unit?: DurationUnit | MaybeText;
    [key: string]: unknown;
  };
  start_date?: MaybeText;
  end_date?: MaybeText;
  actual_end_date?: MaybeText;
  notes?: MaybeText;
  createdByOwner?: { name?: MaybeText } | null;
  createdByStaff?: { name?: MaybeText } | null;
  [key: string]: unknown;
}

export interface MembershipHistory {
  member?: { name?: MaybeText; photo_presigned_url?: MaybeText; photo_url?: MaybeText; [key: string]: unknown };
  history?: MembershipHistoryEntry[];
  [key: string]: unknown;
}

export interface Payment {
  id: Id;
  member_id?: Id;
  amount?: Amount | null;
  payment_method?: PaymentMethod | MaybeText;
  paymentMethod?: MaybeText;
  purpose?: PaymentPurpose | MaybeText;
  description?: MaybeText;
  payment_date?: MaybeText;
  transaction_id?: MaybeText;
  notes?: MaybeText;
  [key: string]: unknown;
}

/** The body the add-payment screen sends. */
export interface PaymentInput {
  member_id: Id;
  amount: number;
  payment_method: PaymentMethod;
  purpose: PaymentPurpose;
  payment_date: string;
  transaction_id?: string;
  notes?: string;
  [key: string]: unknown;
}

export interface PaymentFormData {
  members?: Pick<Member, 'id' | 'name' | 'phone'>[];
  [key: string]: unknown;
}

export interface RevenueByMonth {
  month: string;
  revenue: Amount;
}

export interface MembersByPlan {
  plan_name: string;
  count: number;
  price?: Amount;
}

export interface DashboardStats {
  members?: { total?: number; active?: number; new_this_month?: number };
  revenue?: {
    today?: Amount;
    monthly?: { amount?: Amount };
    pending?: { amount?: Amount; count?: number };
  };
  payments?: { today_count?: number };
  expiring_members?: unknown[];
  recent_members?: Member[];
  trends?: {
    revenue_by_month?: RevenueByMonth[];
    members_by_plan?: MembersByPlan[];
  };
  [key: string]: unknown;
}

/** The eight switches, in the order the add-staff screen shows them. */
export const STAFF_PERMISSION_KEYS = [
  'view_members',
  'edit_members',
  'delete_members',
  'manage_payments',
  'view_payments',
  'send_notifications',
  'manage_plans',
  'view_reports',
] as const;
export type StaffPermissionKey = (typeof STAFF_PERMISSION_KEYS)[number];
export type StaffPermissions = Record<StaffPermissionKey, boolean>;

export interface StaffMember {
  id: Id;
  name?: MaybeText;
  email?: MaybeText;
  phone?: MaybeText;
  role?: StaffRole | MaybeText;
  status?: StaffStatus | MaybeText;
  permissions?: StaffPermissions;
  [key: string]: unknown;
}

/** Sent once, when a staff member is created; `password` travels only here. */
export interface StaffInput {
  name: string;
  email: string;
  phone: string;
  role: StaffRole;
  password: string;
  permissions: StaffPermissions;
  [key: string]: unknown;
}

export interface Announcement {
  id: Id;
  title?: MaybeText;
  content?: MaybeText;
  priority?: AnnouncementPriority | null;
  isActive?: boolean;
  expiresAt?: MaybeText;
  [key: string]: unknown;
}

export interface NotificationTemplate {
  id: Id;
  name?: MaybeText;
  message?: MaybeText;
  [key: string]: unknown;
}

/** Kept for the member endpoints that no screen uses; no key of it is read. */
export type MemberNote = Record<string, unknown>;
export type HealthInfo = Record<string, unknown>;
