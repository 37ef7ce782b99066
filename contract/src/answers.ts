/**
 * The shapes of answer bodies. A successful answer is `{ success, message, data }`
 * or, for a paged list, `{ success, message, <list key>: [...], pagination }`.
 * Failures are `{ success: false, message }`.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { PAYMENT_PURPOSES } from './enums.js';
import { Amount, Id, Literals, Nullable } from './schema.js';
import { Gym, MemberHeader, MembershipHistoryEntry, NotificationLogEntry, Payment, PaymentMember, User, ExpiringMember, RecentMember } from './records.js';

export const Pagination = Type.Object({
  page: Type.Number(),
  limit: Type.Number(),
  total: Type.Number(),
  totalPages: Type.Number(),
  hasNextPage: Type.Boolean(),
  /** false when `total` is a lower bound: a search with more matches than the service counts one by one. */
  totalExact: Type.Boolean(),
});
export type Pagination = Static<typeof Pagination>;

/** Any answer body, as the app's client reads it before it knows the operation. */
export const ApiEnvelope = Type.Object({
  success: Type.Boolean(),
  message: Type.Optional(Type.String()),
  data: Type.Optional(Type.Unknown()),
  pagination: Type.Optional(Pagination),
});
/** `data` typed as the operation's payload. List answers add their list key (see `ListAnswer`). */
export type ApiEnvelope<T = unknown> = Omit<Static<typeof ApiEnvelope>, 'data'> & { data?: T };

/** `{ success, message, data }` with `data` of the given schema. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Boolean(), message: Type.String(), data });
}

/** A paged list: the list beside `success` at the top level, named per endpoint. */
export function ListAnswer<K extends string, T extends TSchema>(key: K, item: T) {
  return Type.Object({
    success: Type.Boolean(),
    message: Type.String(),
    pagination: Pagination,
    ...({ [key]: Type.Array(item) } as Record<K, ReturnType<typeof Type.Array<T>>>),
  });
}

/** An action that answers nothing but its message. */
export const Done = Envelope(Type.Null());

export const TokenPair = Type.Object({ accessToken: Type.String(), refreshToken: Type.String() });
export type TokenPair = Static<typeof TokenPair>;

/**
 * What a token renewal answers: the new pair, and the signed-in account as it
 * stands now (its role and, for staff, its permissions), so that a session
 * learns of a changed permission at its next renewal rather than its next
 * sign-in.
 */
export const Renewal = Type.Object({ ...TokenPair.properties, user: User });
export type Renewal = Static<typeof Renewal>;

/** What a sign-in (password or one-time code) answers: the token pair, the account and its gym. */
export const SignIn = Type.Object({ ...TokenPair.properties, user: User, gym: Gym });
export type SignIn = Static<typeof SignIn>;

export const Registration = Type.Object({ user: User, gym: Gym });
export type Registration = Static<typeof Registration>;

/** A list's count and sum of money. */
export const ListSummary = Type.Object({ count: Type.Number(), total_amount: Amount });

/** The figures under the payment list, over every payment the filters match (not only the page). */
export const PaymentListSummary = Type.Object({
  count: Type.Number({ description: 'How many payments match the filters, refunded ones included' }),
  total_amount: Type.Number({
    description: 'Money received: the sum in rupees of the completed payments that match the filters; refunded payments add nothing (0 when only refunded ones match)',
  }),
  /**
   * false when a search matches more payments than the service adds up one by
   * one (500): `count` and `total_amount` are then those of 501 of the
   * matches, lower bounds of the whole.
   */
  exact: Type.Optional(Type.Boolean()),
});

/** One membership payment that is owed: a period that began and that no payment paid for. */
export const PendingDue = Type.Object({
  id: Id,
  member_id: Id,
  member: PaymentMember,
  amount: Amount,
  purpose: Literals(PAYMENT_PURPOSES),
  status: Literals(['pending'] as const),
  due_date: Type.String(),
  days_overdue: Type.Number(),
  membershipPlan: Type.Object({ name: Type.String(), price: Amount }),
  period: Type.Object({ start_date: Type.String(), end_date: Type.String() }),
});

const Figure = Type.Object({ count: Type.Number(), amount: Amount });

export const RevenueAnalytics = Type.Object({
  start_date: Type.String(),
  end_date: Type.String(),
  total: Figure,
  by_method: Type.Array(Type.Object({ payment_method: Type.String(), label: Type.String(), ...Figure.properties })),
  by_purpose: Type.Array(Type.Object({ purpose: Type.String(), label: Type.String(), ...Figure.properties })),
  granularity: Type.String(),
  series: Type.Array(Type.Object({ period: Type.String(), ...Figure.properties })),
});

export const Invoice = Type.Object({
  invoice_number: Type.String(),
  invoice_date: Type.String(),
  gym: Gym,
  /** The member as the payment recorded them; `id`, phone and code are null once the member is deleted. */
  member: Type.Object({ ...PaymentMember.properties, id: Nullable(Id) }),
  payment: Payment,
  items: Type.Array(Type.Object({ description: Type.String(), quantity: Type.Number(), amount: Amount })),
  subtotal: Amount,
  total: Amount,
  payment_method_label: Type.String(),
});

/** Everything that happened to a member, newest first. */
export const MemberTimeline = Type.Object({
  member: MemberHeader,
  events: Type.Array(
    Type.Object({
      type: Type.String(),
      date: Type.String(),
      created_at: Type.String(),
      title: Type.String(),
      membership: Type.Optional(MembershipHistoryEntry),
      payment: Type.Optional(
        Type.Object({
          id: Id,
          receipt_number: Type.String(),
          amount: Amount,
          payment_method: Type.String(),
          purpose: Type.String(),
          payment_date: Type.String(),
          status: Type.String(),
          created_at: Type.String(),
        }),
      ),
    }),
  ),
});

export const GymSummary = Type.Object({
  total_members: Type.Number(),
  active_members: Type.Number(),
  expired_members: Type.Number(),
  new_members_this_month: Type.Number(),
  expiring_soon: Type.Number(),
  /** The money figures are left out for a staff account without the right to view reports. */
  today_revenue: Type.Optional(Amount),
  today_payments: Type.Optional(Type.Number()),
  monthly_revenue: Type.Optional(Amount),
  pending_amount: Type.Optional(Amount),
  pending_count: Type.Optional(Type.Number()),
});

export const GymDashboard = Type.Object({
  gym: Gym,
  stats: GymSummary,
  recent_members: Type.Array(RecentMember),
  expiring_members: Type.Array(ExpiringMember),
});
/**
 * What sending a message to one member answers: the text as it went out, the
 * WhatsApp chat link to open with it (null when WhatsApp was not one of the
 * channels) and the log entries, one per channel.
 */
export const SentMessage = Type.Object({
  text: Type.String(),
  whatsapp_link: Nullable(Type.String()),
  notifications: Type.Array(NotificationLogEntry),
});

/** What a bulk send answers: one log entry per member and channel, each with its own text and chat link. */
export const SentMessages = Type.Object({
  count: Type.Number(),
  handed_off: Type.Number(),
  sent: Type.Number(),
  failed: Type.Number(),
  notifications: Type.Array(NotificationLogEntry),
});

export type ListSummary = Static<typeof ListSummary>;
export type PaymentListSummary = Static<typeof PaymentListSummary>;
export type PendingDue = Static<typeof PendingDue>;
export type RevenueAnalytics = Static<typeof RevenueAnalytics>;
export type Invoice = Static<typeof Invoice>;
export type MemberTimeline = Static<typeof MemberTimeline>;
export type GymSummary = Static<typeof GymSummary>;
export type GymDashboard = Static<typeof GymDashboard>;
export type SentMessage = Static<typeof SentMessage>;
export type SentMessages = Static<typeof SentMessages>;
