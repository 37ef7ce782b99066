import { fillPlaceholders } from '@movaro/contract/message-fill';

import { t } from '@/i18n';
import { toAmount } from '@/services/modules/amount';
import type { Gym, Member } from '@/services/modules/types';

/*
 * The ways placeholders become member and gym data. They differ on purpose:
 * applying a template fills everything it can for the member the owner is
 * writing to; the preview only shows who the message greets; the hand-off to
 * WhatsApp fills the recipient's name and the gym. A message to many members
 * is different: it keeps its placeholders until it goes out, and then each
 * member's copy is filled for that member (by the service, with the rule of
 * `fillForRecipient`). Replacement is of the exact placeholder text: `{Name}`
 * or `{ name }` stay as written.
 */

type MemberLike = Pick<Member, 'name' | 'membershipPlan' | 'membership_end_date'> | null | undefined;
type GymLike = Pick<Gym, 'name'> | null | undefined;

function replaceAll(text: string, placeholder: string, value: string): string {
  // Split and join: a value that holds the placeholder itself is not filled again by this step.
  return text.split(placeholder).join(value);
}

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The plan price as a message shows it: a number in its shortest form, a text unchanged, "0" when there is none. */
export function priceText(price: unknown): string {
  if (typeof price === 'number') return Number.isFinite(price) && price !== 0 ? String(price) : '0';
  if (typeof price === 'string') return price.trim() === '' || toAmount(price) === 0 ? '0' : price;
  return '0';
}

/**
 * The message a template gives when the owner taps it: the gym's name (or
 * "Our Gym"), then, for a member, name, plan ("Assigned"), price ("0") and
 * end date ("soon"); without a member, "[Member Name]" for the name and the
 * member's other placeholders left for the owner.
 */
export function fillTemplate(message: string, member: MemberLike, gym: GymLike): string {
  let text = replaceAll(message, '{gymName}', filled(gym?.name) ? gym.name : t('messages:fill.ourGym'));
  if (!member) return replaceAll(text, '{name}', t('messages:fill.memberName'));
  const plan = member.membershipPlan;
  text = replaceAll(text, '{name}', filled(member.name) ? member.name : t('messages:fill.memberName'));
  text = replaceAll(text, '{plan}', filled(plan?.name) ? plan.name : t('messages:fill.noPlan'));
  text = replaceAll(text, '{amount}', priceText(plan?.price));
  return replaceAll(text, '{expiryDate}', filled(member.membership_end_date) ? member.membership_end_date : t('messages:fill.noEndDate'));
}

/**
 * The message a template gives in each mode. In bulk mode the template's own
 * text, placeholders kept, so each member's copy is filled with their own
 * name and dates; filling it here would give every member the first one's.
 * In single mode it is filled for the member as `fillTemplate` says.
 */
export function templateMessage(message: string, bulk: boolean, member: MemberLike, gym: GymLike): string {
  return bulk ? message : fillTemplate(message, member, gym);
}

/**
 * The text one member of a bulk message gets: every placeholder filled for
 * that member, dates written "05 Mar 2025", by the rule the service fills
 * each copy it sends with; what the member's record lacks reads as the
 * composer's stand-ins, in the language the app is drawn in.
 */
export function fillForRecipient(message: string, member: NonNullable<MemberLike>, gym: GymLike): string {
  const plan = member.membershipPlan;
  return fillPlaceholders(
    message,
    {
      memberName: member.name ?? '',
      gymName: gym?.name ?? null,
      planName: plan?.name ?? null,
      planPrice: toAmount(plan?.price) ?? null,
      endDate: filled(member.membership_end_date) ? member.membership_end_date.slice(0, 10) : null,
    },
    { gymName: t('messages:fill.ourGym'), planName: t('messages:fill.noPlan'), endDate: t('messages:fill.noEndDate') },
  );
}

/**
 * The preview of what the composer holds. In single mode the preview fill of
 * the single member; in bulk mode the first recipient's own copy, with a note
 * that says whose it is and that each member gets their own.
 */
export function previewOf(
  message: string,
  { bulk, member, selection, gym }: { bulk: boolean; member: MemberLike; selection: readonly NonNullable<MemberLike>[]; gym: GymLike },
): { text: string; note?: string } {
  if (!bulk) return { text: fillPreview(message, member, gym) };
  const first = selection[0];
  if (!first) return { text: fillPreview(message, null, gym), note: t('messages:preview.noteEach') };
  return { text: fillForRecipient(message, first, gym), note: t('messages:preview.noteFor', { name: first.name ?? '' }) };
}

/** What the preview bubble shows: the single member's name (else "[Name]") and the gym's (else "[Gym]"). */
export function fillPreview(message: string, member: MemberLike, gym: GymLike): string {
  const text = replaceAll(message, '{name}', filled(member?.name) ? member.name : t('messages:fill.previewName'));
  return replaceAll(text, '{gymName}', filled(gym?.name) ? gym.name : t('messages:fill.previewGym'));
}

/** The text handed to WhatsApp for one recipient: name and gym ("Our Gym"); plan, amount and date as written. */
export function fillWhatsApp(message: string, member: Pick<Member, 'name'>, gym: GymLike): string {
  const text = replaceAll(message, '{name}', member.name ?? '');
  return replaceAll(text, '{gymName}', filled(gym?.name) ? gym.name : t('messages:fill.ourGym'));
}

/** The placeholders the composer offers to insert, in chip order. */
export const INSERTABLE_PLACEHOLDERS = ['{name}', '{gymName}', '{plan}'] as const;

/** A chip appends one blank and its placeholder to the message. */
export function insertPlaceholder(message: string, placeholder: string): string {
  return `${message} ${placeholder}`;
}
