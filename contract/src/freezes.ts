/**
 * Freezes of a membership: a member away (ill, travelling) keeps the days
 * they paid for, as the membership's end moves by the days frozen.
 */
import { Type, type Static } from 'typebox';
import { FREEZE_REASONS } from './enums.js';
import { CALENDAR_DATE_PATTERN, Id, Int, Literals, Nullable, OneOf } from './schema.js';

export const Freeze = Type.Object({
  id: Id,
  member_id: Id,
  /** First day frozen, yyyy-MM-dd. */
  start_date: Type.String(),
  /** Last day frozen (inclusive) as planned. */
  end_date: Type.String(),
  /** Days planned; the membership's end moved by as many. */
  days: Type.Number(),
  /** Days the freeze really lasted (fewer when it ended early). */
  days_used: Type.Number(),
  reason: Literals(FREEZE_REASONS),
  note: Nullable(Type.String()),
  /** The day it was ended early (the member was back); null otherwise. */
  ended_on: Nullable(Type.String()),
  /** `upcoming` before its first day, `running` on its days, `over` after. */
  state: Literals(['upcoming', 'running', 'over'] as const),
  created_by: Nullable(Type.String()),
  created_at: Type.String(),
});
export type Freeze = Static<typeof Freeze>;

const FreezeDate = (what: string) => Type.String({ pattern: CALENDAR_DATE_PATTERN, errorMessage: `${what} must be a date (yyyy-MM-dd)` });

/** `POST /members/:id/freezes`: for `days` days or `until` a day (inclusive), from `start` (today when left out). */
export const NewFreeze = Type.Object(
  {
    days: Type.Optional(Int({ minimum: 1, maximum: 366, errorMessage: 'days must be a whole number from 1 to 366' })),
    until: Type.Optional(FreezeDate('until')),
    start: Type.Optional(FreezeDate('start')),
    reason: OneOf(FREEZE_REASONS, { errorMessage: 'reason must be one of: medical, travel, other' }),
    note: Type.Optional(Type.String({ maxLength: 500, errorMessage: 'note must be at most 500 characters' })),
  },
  { additionalProperties: false },
);
export type NewFreeze = Static<typeof NewFreeze>;

/** The freeze a member has running or to come, as the member record carries it. */
export const FreezeWindow = Type.Object({
  id: Id,
  start_date: Type.String(),
  end_date: Type.String(),
  /** Whether today is one of its days (else it is still to come). */
  running: Type.Boolean(),
});
export type FreezeWindow = Static<typeof FreezeWindow>;
