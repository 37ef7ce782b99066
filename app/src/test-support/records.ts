/*
 * Builders of test data: each call returns a fresh object literal with the caller's overrides
 * spread over the defaults, so a given key wins, even one passed as undefined. The spread is
 * shallow, so a nested object in an override replaces the default one whole. The dashboard builder
 * alone merges two of its nested blocks, and the last helper loosens the types for answers with
 * keys left out. Nothing is derived from anything else, so a test that changes one of several
 * related values passes the others too.
 */
import type {
  Announcement,
  Charge,
  DashboardStats,
  ExpiringMember,
  MemberBalance,
  Gym,
  Member,
  MembershipPlan,
  NotificationTemplate,
  Payment,
  PlanSummary,
  StaffMember,
  StaffPermissions,
  User,
} from '@/services/modules/types';

/**
 * Records whole, as the service sends them, for tests that hand a screen an
 * answer: each builder fills every key with a plain value and takes the keys
 * the test is about.
 */

const STAMP = '2024-01-01T00:00:00.000Z';

/**
 * With `brand_color` null, `buildPalette` returns the default palette, so a test of brand colours
 * has to pass at least that key. An override of `settings` must carry all three of its keys.
 */
export function aGym(overrides: Partial<Gym> = {}): Gym {
  return {
    id: 'g1',
    name: 'Iron Temple',
    address: null,
    city: null,
    state: null,
    pincode: null,
    phone: null,
    email: null,
    brand_color: null,
    secondary_color: null,
    accent_color: null,
    established_date: null,
    settings: { notifications: true, theme: 'light', language: 'en' },
    logo_presigned_url: null,
    logo_url: null,
    logo_thumbnail_presigned_url: null,
    created_at: STAMP,
    updated_at: STAMP,
    ...overrides,
  };
}

/**
 * Starts with everything denied, so a test grants exactly what it names: `permissions({
 * view_members: true })` leaves the other eight false.
 */
export function permissions(overrides: Partial<StaffPermissions> = {}): StaffPermissions {
  return {
    view_members: false,
    edit_members: false,
    delete_members: false,
    manage_payments: false,
    view_payments: false,
    send_notifications: false,
    manage_plans: false,
    view_reports: false,
    change_dates: false,
    ...overrides,
  };
}

/**
 * `gym_id` is the default id of `aGym`, so the two records belong together until a test overrides
 * either id.
 */
export function aUser(overrides: Partial<User> = {}): User {
  return { id: 'u1', name: 'Ravi Kumar', email: null, phone: '9876543210', role: 'owner', language: 'en', gym_id: 'g1', ...overrides };
}

export function aPlanSummary(overrides: Partial<PlanSummary> = {}): PlanSummary {
  return { id: 'p1', name: 'Gold', price: 1499, duration_value: 1, duration_unit: 'months', ...overrides };
}

/**
 * Shares its id, name, price and duration with `aPlanSummary`, so the full and the short form
 * describe the same plan by default.
 */
export function aPlan(overrides: Partial<MembershipPlan> = {}): MembershipPlan {
  return {
    id: 'p1',
    name: 'Gold',
    description: null,
    price: 1499,
    duration_value: 1,
    duration_unit: 'months',
    features: [],
    is_active: true,
    created_at: STAMP,
    updated_at: STAMP,
    ...overrides,
  };
}

/**
 * The plan id and the nested plan are separate keys, both null here; a member on a plan needs both
 * passed. The status is likewise fixed and not worked out from the membership dates.
 */
export function aMember(overrides: Partial<Member> = {}): Member {
  return {
    id: 'm1',
    member_code: 'M0001',
    name: 'Asha Rao',
    phone: '9123456780',
    email: null,
    address: null,
    gender: null,
    age: null,
    status: 'active',
    member_type: 'regular',
    membership_plan_id: null,
    membershipPlan: null,
    membership_start_date: null,
    membership_end_date: null,
    joining_date: '2024-01-01',
    emergency_contact_name: null,
    emergency_contact_phone: null,
    date_of_birth: null,
    language: null,
    photo_presigned_url: null,
    photo_url: null,
    photo_thumbnail_presigned_url: null,
    has_id_proof: false,
    balance: { owed: 0, credit: 0, open_charges: 0, owed_since: null },
    created_at: STAMP,
    updated_at: STAMP,
    ...overrides,
  };
}

/**
 * The days left, urgency and weekday are constants that no clock touches. 2024-02-01 is a
 * Thursday, so a test that moves the expiry also passes `expiry_day` and `membership_end_date` to
 * keep the record consistent.
 */
export function anExpiringMember(overrides: Partial<ExpiringMember> = {}): ExpiringMember {
  return {
    id: 'm1',
    name: 'Asha Rao',
    phone: '9123456780',
    member_code: 'M0001',
    days_left: 3,
    urgency: 'This week',
    plan_tier: 'Gold',
    expiry_date: '2024-02-01',
    expiry_day: 'Thursday',
    membership_end_date: '2024-02-01',
    membershipPlan: null,
    joining_date: '2024-01-01',
    status: 'active',
    photo_presigned_url: null,
    photo_url: null,
    photo_thumbnail_presigned_url: null,
    owed: 0,
    ...overrides,
  };
}

export function aPayment(overrides: Partial<Payment> = {}): Payment {
  return {
    id: 'pay1',
    receipt_number: 'R0001',
    member_id: 'm1',
    member_name: 'Asha Rao',
    member: null,
    amount: 1499,
    payment_method: 'cash',
    purpose: 'membership_fee',
    description: 'Membership Fee',
    payment_date: '2024-01-01',
    transaction_id: null,
    notes: null,
    status: 'completed',
    created_at: STAMP,
    updated_at: STAMP,
    ...overrides,
  };
}

export function aBalance(overrides: Partial<MemberBalance> = {}): MemberBalance {
  return { owed: 0, credit: 0, open_charges: 0, owed_since: null, ...overrides };
}

/**
 * The amounts agree by hand: 1499 with no discount is 1499 net, and with 0 settled 1499 is owed. A
 * part-paid charge therefore needs both, for example `settled_amount: 500` with `owed: 999`.
 */
export function aCharge(overrides: Partial<Charge> = {}): Charge {
  return {
    id: 'c1',
    member_id: '1',
    kind: 'membership',
    description: 'Gold',
    period_id: null,
    due_date: '2024-01-01',
    amount: 1499,
    discount: null,
    net_amount: 1499,
    settled_amount: 0,
    owed: 1499,
    status: 'open',
    waived_reason: null,
    settlements: [],
    created_at: STAMP,
    ...overrides,
  };
}

/**
 * An override of `permissions` replaces the whole set, so build it with `permissions({ ... })` to
 * keep the unnamed flags false.
 */
export function aStaffMember(overrides: Partial<StaffMember> = {}): StaffMember {
  return {
    id: 's1',
    name: 'Meena Iyer',
    email: null,
    phone: '9000000001',
    role: 'trainer',
    status: 'active',
    permissions: permissions(),
    ...overrides,
  };
}

export function anAnnouncement(overrides: Partial<Announcement> = {}): Announcement {
  return {
    id: 'a1',
    title: 'Holiday',
    content: 'Closed on Sunday',
    priority: 'medium',
    isActive: true,
    expiresAt: null,
    createdAt: STAMP,
    updatedAt: STAMP,
    ...overrides,
  };
}

export function aTemplate(overrides: Partial<NotificationTemplate> = {}): NotificationTemplate {
  return { id: 't1', name: 'Reminder', message: 'Hello {name}', language: 'en', created_at: STAMP, updated_at: STAMP, ...overrides };
}

/**
 * The two blocks are omitted before being added back as partial; intersected with their full
 * types, they would still demand every key.
 */
type StatsOverrides = Partial<Omit<DashboardStats, 'members' | 'trends'>> & {
  members?: Partial<DashboardStats['members']>;
  trends?: Partial<DashboardStats['trends']>;
};

/** Figures of an empty gym, with the blocks a test gives merged in. */
export function someStats(overrides: StatsOverrides = {}): DashboardStats {
  // `members` and `trends` must leave `rest`, which is spread last and would otherwise put the
  // partial blocks over the merged ones. `{ members: { active: 5 } }` thus gives active 5 with the
  // other four counts still 0.
  const { members, trends, ...rest } = overrides;
  return {
    members: { total: 0, active: 0, expired: 0, new_this_month: 0, new_last_month: 0, ...members },
    revenue: { today: 0, monthly: { amount: 0, count: 0, month: '2024-01' }, pending: { amount: 0, count: 0 } },
    payments: { today_count: 0, monthly_count: 0 },
    expiring_members: [],
    expiring_count: 0,
    recent_members: [],
    trends: { revenue_by_month: [], members_by_plan: [], ...trends },
    period: { today: '2024-01-15', month: '2024-01', year: null },
    years: [2024],
    ...rest,
  };
}

/**
 * Arrays are matched before objects, so a list keeps its elements while each of them may lack
 * keys. Unions are handled member by member, so a nullable object stays nullable.
 */
type DeepPartial<T> = T extends (infer E)[] ? DeepPartial<E>[] : T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;

/**
 * An answer that lacks keys the service always sends: what a screen must
 * survive (its fallbacks) although no answer of this service looks so.
 */
export function incomplete<T>(answer: DeepPartial<T>): T {
  // Only the type changes: the same object comes back with nothing filled in, so a key left out
  // reads as undefined.
  return answer as T;
}
