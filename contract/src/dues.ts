/**
 * What members owe: charges, the payments that settle them, each member's
 * balance, and the gym's rules for dues and discounts. Amounts travel in
 * rupees (`Amount`), as everywhere in the contract; the service keeps paise.
 */
import { Type, type Static } from 'typebox';
import { CHARGE_KINDS, CHARGE_STATUSES, DISCOUNT_KINDS, RENEWAL_EXTENDS, STAFF_ROLES } from './enums.js';
import { Money } from './bodies.js';
import { Amount, CALENDAR_DATE_PATTERN, Id, Int, Literals, Nullable, Num } from './schema.js';

/** A discount given on a charge: its own field, never a changed price. */
export const Discount = Type.Object({
  kind: Literals(DISCOUNT_KINDS),
  /** Rupees for `amount`, a percent (up to two decimals) for `percent`. */
  value: Type.Number(),
  /** Rupees taken off the charge's price. */
  amount: Amount,
  reason: Type.String(),
  /** The account that gave it, by name as it was then. */
  given_by: Type.String(),
});
export type Discount = Static<typeof Discount>;

/** Part of a payment put towards a charge. */
export const Settlement = Type.Object({
  payment_id: Id,
  receipt_number: Type.String(),
  payment_date: Type.String(),
  amount: Amount,
});
export type Settlement = Static<typeof Settlement>;

export const Charge = Type.Object({
  id: Id,
  member_id: Id,
  kind: Literals(CHARGE_KINDS),
  /** The plan's name for a membership period; the owner's words for a one-off charge. */
  description: Type.String(),
  /** The membership period the charge is for; null for one-off charges. */
  period_id: Nullable(Id),
  /** yyyy-MM-dd: the day it became owed (a period's first day). Payments settle the oldest first. */
  due_date: Type.String(),
  /** Rupees: the price before any discount. */
  amount: Amount,
  discount: Nullable(Discount),
  /** Rupees: the price less the discount, what is to be paid. */
  net_amount: Amount,
  /** Rupees settled by payments so far. */
  settled_amount: Amount,
  /** Rupees still owed: net less settled; 0 once settled or waived. */
  owed: Amount,
  status: Literals(CHARGE_STATUSES),
  waived_reason: Nullable(Type.String()),
  settlements: Type.Array(Settlement),
  created_at: Type.String(),
});
export type Charge = Static<typeof Charge>;

/**
 * A member's balance. `owed` is what open charges still want; `credit` is
 * money paid beyond every charge, used by the next charge. At most one of
 * them is above 0.
 */
export const MemberBalance = Type.Object({
  owed: Amount,
  credit: Amount,
  /** How many charges are open. */
  open_charges: Type.Number(),
  /** yyyy-MM-dd: the due date of the oldest open charge; null when nothing is owed. */
  owed_since: Nullable(Type.String()),
});
export type MemberBalance = Static<typeof MemberBalance>;

/** `GET /members/:id/dues`: the balance and the member's charges, newest first, a page at a time. */
export const MemberDues = Type.Object({
  balance: MemberBalance,
  charges: Type.Array(Charge),
  pagination: Type.Object({
    currentPage: Type.Number(),
    totalPages: Type.Number(),
    totalItems: Type.Number(),
    hasNextPage: Type.Boolean(),
  }),
});
export type MemberDues = Static<typeof MemberDues>;

/** The gym's rules for dues, discounts and freezes (`GET`/`PUT /gym/dues-settings`, the owner's). */
export const DuesSettings = Type.Object({
  renewal_extends: Literals(RENEWAL_EXTENDS),
  /** The largest discount, in percent of the price, each staff role may give; the owner has no limit. */
  discount_limits: Type.Object(Object.fromEntries(STAFF_ROLES.map((role) => [role, Type.Number()])) as Record<(typeof STAFF_ROLES)[number], ReturnType<typeof Type.Number>>),
  /** Days of freeze a member may have in a year of their membership. */
  freeze_days_per_year: Type.Number(),
});
export type DuesSettings = Static<typeof DuesSettings>;

export const DEFAULT_DUES_SETTINGS: DuesSettings = {
  renewal_extends: 'at_once',
  discount_limits: { admin: 0, trainer: 0, receptionist: 0, manager: 10, nutritionist: 0 },
  freeze_days_per_year: 30,
};

export const DuesSettingsChanges = Type.Object(
  {
    renewal_extends: Type.Optional(Literals(RENEWAL_EXTENDS)),
    discount_limits: Type.Optional(
      Type.Partial(
        Type.Object(
          Object.fromEntries(
            STAFF_ROLES.map((role) => [role, Num({ minimum: 0, maximum: 100, errorMessage: `discount_limits.${role} must be a percent from 0 to 100` })]),
          ) as Record<(typeof STAFF_ROLES)[number], ReturnType<typeof Num>>,
        ),
        { additionalProperties: false },
      ),
    ),
    freeze_days_per_year: Type.Optional(Int({ minimum: 0, maximum: 366, errorMessage: 'freeze_days_per_year must be a whole number from 0 to 366' })),
  },
  { additionalProperties: false },
);
export type DuesSettingsChanges = Static<typeof DuesSettingsChanges>;

/** A discount as a form sends it: an amount in rupees or a percent, with a reason. */
export const DiscountInput = Type.Object({
  kind: Literals(DISCOUNT_KINDS),
  value: Money('discount.value must be a number greater than 0 with at most two decimals'),
  reason: Type.String({ minLength: 1, maxLength: 200, errorMessage: 'discount.reason is required (at most 200 characters)' }),
});
export type DiscountInput = Static<typeof DiscountInput>;

/** `POST /members/:id/charges`: a one-off charge. */
export const NewCharge = Type.Object({
  description: Type.String({ minLength: 1, maxLength: 200, errorMessage: 'description is required (at most 200 characters)' }),
  amount: Money('amount must be a number greater than 0 with at most two decimals'),
  /** yyyy-MM-dd; today when left out. */
  due_date: Type.Optional(Type.String({ pattern: CALENDAR_DATE_PATTERN, errorMessage: 'due_date must be a date written yyyy-MM-dd' })),
  discount: Type.Optional(DiscountInput),
});
export type NewCharge = Static<typeof NewCharge>;

/** `POST /charges/:id/waive`. */
export const WaiveCharge = Type.Object({
  reason: Type.String({ minLength: 1, maxLength: 200, errorMessage: 'reason is required (at most 200 characters)' }),
});
export type WaiveCharge = Static<typeof WaiveCharge>;
