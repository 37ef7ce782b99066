import { toAmount } from '@/services/modules/amount';
import type { PaymentEffect, PaymentFormMember } from '@/services/modules/types';
import { formatDate } from '@/util/format-date';
import { formatRupees, toPaise } from '@/util/money';

/** What the payment form says about the chosen member and the payment being typed. */
export interface MembershipNote {
  plan: string;
  ends: string;
  owed: string;
  /** What recording the payment does to the membership. */
  effect: string;
  /** The service would refuse the payment (`effect` is its reason). */
  refused: boolean;
  /** What is still owed once it is recorded, when that is worth saying. */
  after: string | null;
  /** How the typed amount compares with the price of the period paid or added. */
  amountNote: string | null;
  /** Amounts offered with one tap. */
  fills: { label: string; amount: number }[];
}

const day = (date: string | null | undefined) => (date ? formatDate(date, 'd MMM yyyy') : '');

export function rupees(amount: number): string {
  return formatRupees(toPaise(amount), { decimals: 'upTo2', grouped: true });
}

const UNIT_WORDS: Record<string, [string, string]> = {
  days: ['day', 'days'],
  weeks: ['week', 'weeks'],
  months: ['month', 'months'],
  years: ['year', 'years'],
};

function planLine(member: PaymentFormMember): string {
  const plan = member.membershipPlan;
  if (!plan?.name) return 'No plan';
  const price = toAmount(plan.price);
  const count = plan.duration_value ?? 0;
  const words = plan.duration_unit ? UNIT_WORDS[plan.duration_unit] : undefined;
  const length = words && count > 0 ? ` for ${count} ${count === 1 ? words[0] : words[1]}` : '';
  return price === undefined ? plan.name : `${plan.name}, ${rupees(price)}${length}`;
}

function endsLine(member: PaymentFormMember, today: string): string {
  const end = member.membership_end_date;
  if (!end) return 'No end date';
  return end.slice(0, 10) < today ? `Ended ${day(end)}` : `Ends ${day(end)}`;
}

function owedLine(member: PaymentFormMember): string {
  const owed = toAmount(member.owed.amount) ?? 0;
  if (owed <= 0) return 'Nothing owed';
  const periods = member.owed.periods;
  const since = member.owed.since ? ` since ${day(member.owed.since)}` : '';
  return `${rupees(owed)} owed (${periods} ${periods === 1 ? 'period' : 'periods'}${since})`;
}

function effectLine(effect: PaymentEffect): string {
  switch (effect.kind) {
    case 'pays': {
      if (!effect.begun) return `Pays the period from ${day(effect.start_date)}, ends ${day(effect.end_date)}`;
      const line = `Pays the current period, ends ${day(effect.end_date)}`;
      // A period renewed ahead of time may follow the one paid for.
      return effect.membership_end_date && effect.membership_end_date !== effect.end_date
        ? `${line}; the membership runs until ${day(effect.membership_end_date)}`
        : line;
    }
    case 'adds': {
      // A lapsed membership begins again today: the days in between stay unpaid for.
      const line = effect.lapsed ? `Adds a period from ${day(effect.start_date)} until ${day(effect.end_date)}` : `Adds a period until ${day(effect.end_date)}`;
      return effect.activates ? `${line}; the member becomes active again` : line;
    }
    case 'refused':
      return effect.message || 'The service will refuse this payment';
    default:
      return 'Leaves the membership as it is';
  }
}

/**
 * The note under the chosen member: their plan, end date and dues, and what
 * a payment of `purpose` and `amountText` will do, in the service's own terms
 * (its `effects`), so the note cannot promise what the payment does not do.
 * `today` is yyyy-MM-dd.
 */
export function membershipNote(member: PaymentFormMember, purpose: string, amountText: string, today: string): MembershipNote {
  const effect = member.effects[purpose];
  const owed = toAmount(member.owed.amount) ?? 0;
  const note: MembershipNote = {
    plan: planLine(member),
    ends: endsLine(member, today),
    owed: owedLine(member),
    effect: effect ? effectLine(effect) : '',
    refused: effect?.kind === 'refused',
    after: null,
    amountNote: null,
    fills: [],
  };
  if (!effect || (effect.kind !== 'pays' && effect.kind !== 'adds')) return note;

  const after = toAmount(effect.owed_after) ?? 0;
  if (after > 0) note.after = `${rupees(after)} still owed after this payment`;
  else if (owed > 0) note.after = 'Nothing owed after this payment';

  const price = toAmount(effect.price);
  const amount = toAmount(amountText);
  if (price !== undefined && price > 0) {
    note.fills.push({ label: `Plan price ${rupees(price)}`, amount: price });
    if (amount !== undefined && amount > 0 && amount !== price) {
      note.amountNote =
        amount < price
          ? `${rupees(amount)} is less than the ${rupees(price)} plan price: the period counts as paid all the same`
          : `${rupees(amount)} is more than the ${rupees(price)} plan price: it still covers one period`;
    }
  }
  if (owed > 0 && owed !== price) note.fills.push({ label: `Amount owed ${rupees(owed)}`, amount: owed });
  return note;
}
