import { t } from '@/i18n';
import { toAmount } from '@/services/modules/amount';
import type { PaymentFormMemberDues } from '@/services/modules/payment.service';
import type { DurationUnit, PaymentEffect, PaymentFormMember } from '@/services/modules/types';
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

/** "Quarterly, ₹4,500 for 3 months": the plan, its price and its length, by the unit's word for the count. */
const PLAN_FOR: Record<DurationUnit, (values: { plan: string; price: string; count: number }) => string> = {
  days: (values) => t('payments:note.planFor.days', values),
  weeks: (values) => t('payments:note.planFor.weeks', values),
  months: (values) => t('payments:note.planFor.months', values),
  years: (values) => t('payments:note.planFor.years', values),
};

function planLine(member: PaymentFormMember): string {
  const plan = member.membershipPlan;
  if (!plan?.name) return t('payments:note.noPlan');
  const price = toAmount(plan.price);
  if (price === undefined) return plan.name;
  const count = plan.duration_value ?? 0;
  const unit = plan.duration_unit && Object.prototype.hasOwnProperty.call(PLAN_FOR, plan.duration_unit) ? (plan.duration_unit as DurationUnit) : undefined;
  if (unit && count > 0) return PLAN_FOR[unit]({ plan: plan.name, price: rupees(price), count });
  return t('payments:note.planPrice', { plan: plan.name, price: rupees(price) });
}

function endsLine(member: PaymentFormMember, today: string): string {
  const end = member.membership_end_date;
  if (!end) return t('payments:note.noEndDate');
  return end.slice(0, 10) < today ? t('payments:note.ended', { date: day(end) }) : t('payments:note.ends', { date: day(end) });
}

/** What the member owes: their balance when the service sends one (every charge counts), else the unpaid periods. */
function owedOf(member: PaymentFormMemberDues): number {
  return toAmount(member.balance ? member.balance.owed : member.owed.amount) ?? 0;
}

function owedLine(member: PaymentFormMemberDues): string {
  const owed = owedOf(member);
  if (member.balance) {
    if (owed > 0) return t('dues:owed', { amount: rupees(owed) });
    const credit = toAmount(member.balance.credit) ?? 0;
    return credit > 0 ? t('dues:credit', { amount: rupees(credit) }) : t('dues:clear');
  }
  if (owed <= 0) return t('payments:note.nothingOwed');
  const count = member.owed.periods;
  if (member.owed.since) return t('payments:note.owedSince', { amount: rupees(owed), count, date: day(member.owed.since) });
  return t('payments:note.owed', { amount: rupees(owed), count });
}

function effectLine(effect: PaymentEffect): string {
  switch (effect.kind) {
    case 'pays': {
      const end = day(effect.end_date);
      if (!effect.begun) return t('payments:note.paysFrom', { start: day(effect.start_date), end });
      // A period renewed ahead of time may follow the one paid for.
      return effect.membership_end_date && effect.membership_end_date !== effect.end_date
        ? t('payments:note.paysCurrentRunsUntil', { end, until: day(effect.membership_end_date) })
        : t('payments:note.paysCurrent', { end });
    }
    case 'adds': {
      const end = day(effect.end_date);
      // A lapsed membership begins again today: the days in between stay unpaid for.
      if (effect.lapsed) {
        const dates = { start: day(effect.start_date), end };
        return effect.activates ? t('payments:note.addsFromActivates', dates) : t('payments:note.addsFrom', dates);
      }
      return effect.activates ? t('payments:note.addsUntilActivates', { end }) : t('payments:note.addsUntil', { end });
    }
    case 'refused':
      return effect.message || t('payments:note.refused');
    default:
      return t('payments:note.leaves');
  }
}

/**
 * The note under the chosen member: their plan, end date and dues, and what
 * a payment of `purpose` and `amountText` will do, in the service's own terms
 * (its `effects`), so the note cannot promise what the payment does not do.
 * `today` is yyyy-MM-dd.
 */
export function membershipNote(member: PaymentFormMemberDues, purpose: string, amountText: string, today: string): MembershipNote {
  const effect = member.effects[purpose];
  const owed = owedOf(member);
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
  if (after > 0) note.after = t('payments:note.stillOwed', { amount: rupees(after) });
  else if (owed > 0) note.after = t('payments:note.nothingAfter');

  const price = toAmount(effect.price);
  const amount = toAmount(amountText);
  if (price !== undefined && price > 0) {
    note.fills.push({ label: t('payments:note.fillPrice', { amount: rupees(price) }), amount: price });
    if (amount !== undefined && amount > 0 && amount !== price) {
      const amounts = { amount: rupees(amount), price: rupees(price) };
      note.amountNote = amount < price ? t('payments:note.amountLess', amounts) : t('payments:note.amountMore', amounts);
    }
  }
  if (owed > 0 && owed !== price) note.fills.push({ label: t('payments:note.fillOwed', { amount: rupees(owed) }), amount: owed });
  return note;
}
