import { toAmount } from '@/services/modules/amount';
import type { Gym, Member } from '@/services/modules/types';

/*
 * The three ways placeholders become member and gym data. They differ on
 * purpose: applying a template fills everything it can for the member the
 * owner is writing to; the preview only shows who the message greets; the
 * hand-off to WhatsApp fills the recipient's name and the gym. Replacement
 * is of the exact placeholder text: `{Name}` or `{ name }` stay as written.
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
  let text = replaceAll(message, '{gymName}', filled(gym?.name) ? gym.name : 'Our Gym');
  if (!member) return replaceAll(text, '{name}', '[Member Name]');
  const plan = member.membershipPlan;
  text = replaceAll(text, '{name}', filled(member.name) ? member.name : '[Member Name]');
  text = replaceAll(text, '{plan}', filled(plan?.name) ? plan.name : 'Assigned');
  text = replaceAll(text, '{amount}', priceText(plan?.price));
  return replaceAll(text, '{expiryDate}', filled(member.membership_end_date) ? member.membership_end_date : 'soon');
}

/** What the preview bubble shows: the single member's name (else "[Name]") and the gym's (else "[Gym]"). */
export function fillPreview(message: string, member: MemberLike, gym: GymLike): string {
  const text = replaceAll(message, '{name}', filled(member?.name) ? member.name : '[Name]');
  return replaceAll(text, '{gymName}', filled(gym?.name) ? gym.name : '[Gym]');
}

/** The text handed to WhatsApp for one recipient: name and gym ("Our Gym"); plan, amount and date as written. */
export function fillWhatsApp(message: string, member: Pick<Member, 'name'>, gym: GymLike): string {
  const text = replaceAll(message, '{name}', member.name ?? '');
  return replaceAll(text, '{gymName}', filled(gym?.name) ? gym.name : 'Our Gym');
}

/** The placeholders the composer offers to insert, in chip order. */
export const INSERTABLE_PLACEHOLDERS = ['{name}', '{gymName}', '{plan}'] as const;

/** A chip appends one blank and its placeholder to the message. */
export function insertPlaceholder(message: string, placeholder: string): string {
  return `${message} ${placeholder}`;
}
