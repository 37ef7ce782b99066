/**
 * What members owe: charges, the payments that settle them, each member's
 * balance, and the gym's rules for dues and discounts. Amounts travel in
 * rupees (`Amount`), as everywhere in the contract; the service keeps paise.
 */
import { Type, type Static } from 'typebox';
import { RENEWAL_EXTENDS, STAFF_ROLES } from './enums.js';
import { DiscountInput, Money } from './bodies.js';
import { Charge, MemberBalance } from './balance.js';
import { CALENDAR_DATE_PATTERN, Int, Literals, Num } from './schema.js';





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
