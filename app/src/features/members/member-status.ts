import type { Member } from '@/services/modules/types';
import type { Palette } from '@/theme';
import { blend, readableOn } from '@/theme/contrast';

/** The opacity of a badge's tint of its own colour. */
export const BADGE_TINT = 0.08;

/**
 * A member's status colour on the palette: compared in lower case, "active"
 * is `success`, "expired" `error`, "inactive" `text.secondary`, and anything
 * else (a missing status included) `warning`.
 */
export function statusColour(status: string | null | undefined, Colors: Palette): string {
  switch ((status ?? '').toLowerCase()) {
    case 'active':
      return Colors.success;
    case 'expired':
      return Colors.error;
    case 'inactive':
      return Colors.text.secondary;
    default:
      return Colors.warning;
  }
}

/** A renewal's urgency colour: `error` at three days left or fewer, `warning` otherwise. */
export function urgencyColour(daysLeft: number, Colors: Palette): string {
  return daysLeft <= 3 ? Colors.error : Colors.warning;
}

/**
 * The colours of a badge in `colour`: its tinted background over the paper,
 * and the text, the colour itself or, where that is too faint to read on the
 * tint, the same hue darkened until it reads.
 */
export function badgeColours(colour: string, Colors: Palette): { background: string; text: string } {
  const background = blend(colour, Colors.background.paper, BADGE_TINT);
  return { background, text: readableOn(colour, background) };
}

/** "active" → "Active", "on hold" → "On Hold": the first letter of each word in upper case. */
export function statusLabel(status: string | null | undefined): string {
  return (status ?? '').replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * The letters of an avatar without a photo: the first character of each
 * blank-separated piece of the name, upper case, at most two; "??" without a name.
 */
export function memberInitials(name: string | null | undefined): string {
  if (!name) return '??';
  const letters = name
    .split(' ')
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
  return Array.from(letters).slice(0, 2).join('');
}

/** The photo a row shows: the small copy, else the signed URL, else the stored one; null when none is set. */
export function memberPhoto(member: Pick<Member, 'photo_thumbnail_presigned_url' | 'photo_presigned_url' | 'photo_url'>): string | null {
  // Rows and pickers draw a small circle: the service's small copy, not the whole photo.
  return member.photo_thumbnail_presigned_url || member.photo_presigned_url || member.photo_url || null;
}

/** The plan's name, read from either key the service may use; "No Plan" without one. */
export function memberPlanName(member: Pick<Member, 'membershipPlan' | 'MembershipPlan'>): string {
  return member.membershipPlan?.name || member.MembershipPlan?.name || 'No Plan';
}
