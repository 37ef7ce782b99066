import { t } from '@/i18n';
import type { Member } from '@/services/modules/types';
import { type BadgeColours, badgeOn, memberStatusColour, type Palette } from '@/theme';

export { BADGE_TINT, urgencyColour } from '@/theme';

/**
 * A member's status colour on the palette: compared in lower case, "active"
 * is `success`, "expired" `error`, "inactive" `text.secondary`, and anything
 * else (a missing status included) `warning`.
 */
export const statusColour: (status: string | null | undefined, Colors: Palette) => string = memberStatusColour;

/** The colours of a badge in `colour` on a card of the paper colour (see `badgeOn`). */
export function badgeColours(colour: string, Colors: Palette): BadgeColours {
  return badgeOn(colour, Colors.background.paper);
}

/** The statuses the app knows, in words of the language in force. */
export const STATUS_WORDS = {
  active: 'members:status.active',
  inactive: 'members:status.inactive',
  expired: 'members:status.expired',
  suspended: 'members:status.suspended',
  frozen: 'freeze:status.frozen',
} as const;

/**
 * A known status in words ("active" → "Active"); any other as stored, the
 * first letter of each word in upper case ("on hold" → "On Hold").
 */
export function statusLabel(status: string | null | undefined): string {
  const known = STATUS_WORDS[status as keyof typeof STATUS_WORDS];
  if (known) return t(known);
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

/** The plan's name; "No Plan" without one. */
export function memberPlanName(member: Pick<Member, 'membershipPlan'>): string {
  return member.membershipPlan?.name || t('members:noPlan');
}
