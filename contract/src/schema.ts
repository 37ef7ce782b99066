/**
 * Building blocks of the contract's schemas. Every number that comes in is
 * made here: `Int` and `Num` take their bounds as required options and mark
 * the value `finite`, which the service's validator enforces after a query
 * text was turned into a number ("Infinity", "1e400" and "-Infinity" would
 * otherwise become numbers that skip the bounds).
 */
import { Type, type Static, type TSchema } from 'typebox';

/** Options every number schema must give: a finite range. */
export interface NumberRange {
  minimum: number;
  maximum: number;
  default?: number;
  errorMessage?: string;
}

/** A whole number within its range. */
export function Int(range: NumberRange) {
  return Type.Integer({ ...range, finite: true });
}

/** A number (fractions allowed) within its range. */
export function Num(range: NumberRange) {
  return Type.Number({ ...range, finite: true });
}

/**
 * `schema` or null. Written as a list of types rather than a union, so the
 * service's serialiser writes it directly (a union it would try branch by
 * branch) and a null is written as null, not as an empty text or 0.
 */
export function Nullable<T extends TSchema>(schema: T) {
  const type = (schema as { type?: unknown }).type;
  if (typeof type !== 'string') return Type.Union([schema, Type.Null()]);
  const values = (schema as { enum?: unknown[] }).enum;
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'], ...(values ? { enum: [...values, null] } : {}) });
}

/** Identifiers are opaque texts chosen by the service (UUIDs). */
export const Id = Type.String();

/** Amounts in rupees, as a JSON number (`1499`, `1499.5`). */
export const Amount = Type.Number();

/**
 * One of a closed set of texts, as an answer carries it: written as a string
 * with an `enum` so the serialiser writes it directly, typed as the union of
 * the set's values.
 */
export function Literals<const V extends string>(values: readonly V[]) {
  return Type.Unsafe<V>({ type: 'string', enum: [...values] });
}

/**
 * A calendar date as the service keeps it, `yyyy-MM-dd`; whether the day
 * exists (2025-02-30) is checked where the date is read.
 */
export const CALENDAR_DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

/**
 * A date the app may send: `yyyy-MM-dd`, or a full ISO date-time whose date
 * part is taken (`2020-01-05T00:00:00.000Z`). Anything after the date must be
 * a real time, so `2026-02-28Tgarbage` is refused.
 */
export const DATE_OR_DATE_TIME_PATTERN = '^\\d{4}-\\d{2}-\\d{2}(T([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d(\\.\\d{1,9})?)?(Z|[+-]([01]\\d|2[0-3]):?[0-5]\\d)?)?$';

/** The choices of an enumeration, each a constant, so a refusal lists them ("must be one of: ..."). */
export function OneOf<const V extends string>(values: readonly V[], options: { errorMessage?: string } = {}) {
  // A union built from a list has no literal static type; name it here.
  return Type.Unsafe<V>(
    Type.Union(
      values.map((value) => Type.Literal(value)),
      options,
    ),
  );
}
