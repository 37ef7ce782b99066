import { amountOrZero } from './amount';
import type { DashboardStats, Gym, Member, Payment, PlanSummary, User } from './types';

/**
 * The one place where answers in other shapes than the contract's are made
 * into its records. The service sends the contract's shapes; the app also
 * accepts, as its sign-in and member screens always have: tokens under
 * snake-case keys, a gym nested in the user, a member's plan under a
 * capitalised key (read by the member list only), a payment's method
 * under a camel-case key, and amounts as decimal texts ("999.00"), read as
 * numbers (`amountOrZero`). Everything past this module reads the records as
 * the contract types them.
 */

type Loose = Record<string, unknown>;

function objectOr(value: unknown): Loose | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : undefined;
}

function firstText(...candidates: unknown[]): string | undefined {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.length > 0) return candidate;
  }
  return undefined;
}

/** The `data` of a sign-in answer as the app keeps it. */
export interface SignInData {
  accessToken?: string;
  refreshToken?: string;
  user: User;
  /** `data.gym`, else the gym nested in `data.user`. */
  gym?: Gym;
}

/** A sign-in answer's `data`: tokens in camel or snake case (an empty camel-case one counts as none). */
export function readSignInData(data: unknown): SignInData | undefined {
  const raw = objectOr(data);
  if (!raw) return undefined;
  const user = raw.user as (User & { gym?: unknown }) | undefined;
  const gym = (objectOr(raw.gym) ?? objectOr(objectOr(user)?.gym)) as Gym | undefined;
  const read: SignInData = { user: user as User };
  const accessToken = firstText(raw.accessToken, raw.access_token);
  const refreshToken = firstText(raw.refreshToken, raw.refresh_token);
  if (accessToken) read.accessToken = accessToken;
  if (refreshToken) read.refreshToken = refreshToken;
  if (gym) read.gym = gym;
  return read;
}

/** A renewal answer: the tokens at its top or in its `data`, camel or snake case; the account when it carries one. */
export function readRenewal(body: unknown): { accessToken?: string; refreshToken?: string; user?: User } {
  const top = objectOr(body) ?? {};
  const data = objectOr(top.data) ?? {};
  const user = objectOr(data.user) ?? objectOr(top.user);
  const read: { accessToken?: string; refreshToken?: string; user?: User } = {};
  const accessToken = firstText(top.accessToken, top.access_token, data.accessToken, data.access_token);
  const refreshToken = firstText(top.refreshToken, top.refresh_token, data.refreshToken, data.refresh_token);
  if (accessToken) read.accessToken = accessToken;
  if (refreshToken) read.refreshToken = refreshToken;
  if (user) read.user = user as User;
  return read;
}

/** An amount as a number: a decimal text gives the number written at its start, anything unreadable 0. */
export function readAmount(value: unknown): number {
  return amountOrZero(value);
}

function withPrice<T extends { price?: unknown }>(plan: T): T {
  return plan.price === undefined || plan.price === null ? plan : { ...plan, price: readAmount(plan.price) };
}

/** A member: its plan's price as a number. */
export function readMember(member: Member): Member {
  const plan = objectOr(member?.membershipPlan) as PlanSummary | undefined;
  return plan ? { ...member, membershipPlan: withPrice(plan) } : member;
}

/** The dashboard's figures with every amount as a number; blocks the answer lacks stay missing. */
export function readDashboardStats(stats: DashboardStats): DashboardStats {
  const read = { ...stats };
  const revenue = objectOr(stats.revenue) as DashboardStats['revenue'];
  if (revenue) {
    read.revenue = { ...revenue, today: readAmount(revenue.today) };
    const monthly = objectOr(revenue.monthly) as typeof revenue.monthly | undefined;
    const pending = objectOr(revenue.pending) as typeof revenue.pending | undefined;
    if (monthly) read.revenue.monthly = { ...monthly, amount: readAmount(monthly.amount) };
    if (pending) read.revenue.pending = { ...pending, amount: readAmount(pending.amount) };
  }
  const trends = objectOr(stats.trends) as DashboardStats['trends'] | undefined;
  if (trends) {
    read.trends = { ...trends };
    if (Array.isArray(trends.revenue_by_month)) read.trends.revenue_by_month = trends.revenue_by_month.map((entry) => ({ ...entry, revenue: readAmount(entry.revenue) }));
    if (Array.isArray(trends.members_by_plan)) read.trends.members_by_plan = trends.members_by_plan.map(withPrice);
  }
  return read;
}

/** A member of a list answer: the plan under `MembershipPlan` stands in when `membershipPlan` is missing. */
export function readListedMember(member: Member): Member {
  const loose = member as Member & { MembershipPlan?: unknown };
  if (loose.membershipPlan) return readMember(member);
  const capitalised = objectOr(loose.MembershipPlan);
  if (!capitalised) return member;
  const { MembershipPlan: _capitalised, ...rest } = loose;
  // That key carries the plan's name alone, the one thing the member list shows of it.
  return { ...rest, membershipPlan: capitalised as unknown as NonNullable<Member['membershipPlan']> };
}

/** A payment: its amount as a number, and the method under `paymentMethod` stands in when `payment_method` is missing or empty. */
export function readPayment(payment: Payment): Payment {
  const loose = { ...payment, amount: readAmount(payment.amount) } as Payment & { paymentMethod?: unknown };
  if (payment.payment_method || loose.paymentMethod === undefined) return loose;
  const { paymentMethod, ...rest } = loose;
  const method = firstText(paymentMethod);
  return method ? { ...rest, payment_method: method as Payment['payment_method'] } : rest;
}
