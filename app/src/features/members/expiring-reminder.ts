import { Linking, Platform, Share } from 'react-native';

import type { ExpiringMember } from '@/services/modules/types';
import { formatDate } from '@/util/format-date';
import { buildWhatsAppMessageLink } from '@/util/links';
import { logger } from '@/util/logger';

export const SHARE_TITLE = 'Membership Expiry Alert';

/** The renewal reminder for one member, in WhatsApp's bold marks. */
export function getWhatsAppTemplate(member: ExpiringMember): string {
  return [
    '*Membership Renewal Alert* \u{1F3CB}\u{FE0F}\u{200D}\u{2642}\u{FE0F}',
    `Hi *${member.name ?? ''}*,`,
    `Your membership (*${member.plan_tier ?? ''}*) at our gym is expiring soon on *${formatDate(member.expiry_date ?? '', 'dd MMM yyyy')}* (${member.expiry_day ?? ''}).`,
    `You have *${member.days_left ?? ''} days left*.`,
    'Please visit the gym to renew your membership and continue your fitness journey without any interruptions.',
    'See you soon! \u{1F4AA}',
  ].join('\n\n');
}

/**
 * Whether the share sheet exists here. Phones always have one; a browser only
 * when it offers the Web Share API (many desktop browsers do not), and a
 * button that can only fail is not shown.
 */
export function canShareText(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof globalThis.navigator?.share === 'function';
}

export async function handleShare(member: ExpiringMember): Promise<void> {
  try {
    await Share.share({ message: getWhatsAppTemplate(member), title: SHARE_TITLE }, { dialogTitle: SHARE_TITLE });
  } catch (error) {
    logger.log('Error sharing:', error);
  }
}

/**
 * Opens WhatsApp with the reminder typed in (on the web, WhatsApp's
 * click-to-chat page); where no app takes the link, the reminder goes to the
 * share sheet instead.
 */
export async function handleWhatsApp(member: ExpiringMember): Promise<void> {
  const link = buildWhatsAppMessageLink(member.phone ?? '', getWhatsAppTemplate(member));
  let canOpen = false;
  try {
    canOpen = await Linking.canOpenURL(link);
  } catch (error) {
    logger.log('Error sharing:', error);
  }
  if (canOpen) await Linking.openURL(link);
  else await handleShare(member);
}
