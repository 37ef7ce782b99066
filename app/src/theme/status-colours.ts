/**
 * The colours of statuses (a member's, a membership period's, a renewal's
 * urgency) and of the badges that show them: the text in
 * the status colour, darkened where needed, on a pale tint of that colour
 * over the card it sits on.
 *
 * The text is made readable against the tint itself, the ground it is really
 * drawn on: a shade that reads on the bare card can fall short on its own
 * tint (the info blue, 4.5:1 on white, is 4.2:1 on its tint).
 */
import { HISTORY_STATUSES, MEMBER_STANDINGS } from '@movaro/contract/enums';

import type { Palette } from './colors';
import { blend, readableOn } from './contrast';

/** The opacity of a badge's tint of its own colour (list rows and cards). */
export const BADGE_TINT = 0.08;
/** The stronger tint of the member profile's status badge, which is also its control. */
export const PROFILE_BADGE_TINT = 0.12;

export interface BadgeColours {
  /** The tint, as an opaque colour over the ground. */
  background: string;
  /** The status colour itself where it reads on the tint, else its darker shade that does. */
  text: string;
}

/** A badge in `colour` drawn on `ground` (the card under it) with the tint at `tint`. */
export function badgeOn(colour: string, ground: string, tint = BADGE_TINT): BadgeColours {
  const background = blend(colour, ground, tint);
  return { background, text: readableOn(colour, background) };
}

/**
 * A member's status colour: compared in lower case, "active" is `success`,
 * "expired" `error`, "inactive" `text.secondary`, "frozen" `frozen`, and
 * anything else (a missing status included) `warning`.
 */
export function memberStatusColour(status: string | null | undefined, Colors: Palette): string {
  switch ((status ?? '').toLowerCase()) {
    case 'active':
      return Colors.success;
    case 'expired':
      return Colors.error;
    case 'inactive':
      return Colors.text.secondary;
    case 'frozen':
      return Colors.frozen;
    default:
      return Colors.warning;
  }
}

/** A membership period's status colour, compared in lower case; `text.secondary` for any other. */
export function historyStatusColour(status: string | null | undefined, Colors: Palette): string {
  switch ((status ?? '').toLowerCase()) {
    case 'active':
      return Colors.success;
    case 'completed':
      return Colors.info;
    case 'upgraded':
      return Colors.primary;
    case 'cancelled':
      return Colors.error;
    case 'expired':
      return Colors.warning;
    default:
      return Colors.text.secondary;
  }
}

/** A renewal's urgency colour: `error` at three days left or fewer, `warning` otherwise. */
export function urgencyColour(daysLeft: number, Colors: Palette): string {
  return daysLeft <= 3 ? Colors.error : Colors.warning;
}

/** One place a status badge is drawn: which colour, on which ground, with which tint. */
export interface StatusBadgeUse {
  /** "member list: expired", "membership history: upgraded", ... */
  name: string;
  colour: (Colors: Palette) => string;
  ground: (Colors: Palette) => string;
  tint: number;
}

// Values outside the known sets: the colour rules give them their fallback.
const UNKNOWN = ['', 'on hold'];

/**
 * Every status badge the screens draw, for every status value they can be
 * given (the contract's sets plus an unknown and a missing one), with the
 * ground each is drawn on. Whatever the service answers on a given day,
 * these are all the pairings a screen can show.
 */
export const STATUS_BADGES: readonly StatusBadgeUse[] = [
  ...[...MEMBER_STANDINGS, ...UNKNOWN].flatMap((status): StatusBadgeUse[] => [
    { name: `member list: "${status}"`, colour: (p) => memberStatusColour(status, p), ground: (p) => p.background.paper, tint: BADGE_TINT },
    { name: `member profile: "${status}"`, colour: (p) => memberStatusColour(status, p), ground: (p) => p.background.paper, tint: PROFILE_BADGE_TINT },
  ]),
  ...[...HISTORY_STATUSES, ...UNKNOWN].map(
    (status): StatusBadgeUse => ({ name: `membership history: "${status}"`, colour: (p) => historyStatusColour(status, p), ground: (p) => p.background.paper, tint: BADGE_TINT }),
  ),
  ...[0, 3, 4, 30].map(
    (days): StatusBadgeUse => ({ name: `renewal alert: ${days} days left`, colour: (p) => urgencyColour(days, p), ground: (p) => p.background.paper, tint: BADGE_TINT }),
  ),
];
