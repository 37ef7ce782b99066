import { Linking, Platform, Share } from 'react-native';

import { t } from '@/i18n';
import type { ExpiringMember } from '@/services/modules/types';
import { formatDate } from '@/util/format-date';
import { buildWhatsAppMessageLink } from '@/util/links';
import { logger } from '@/util/logger';

/** The renewal reminder for one member, in WhatsApp's bold marks, in the language the app is in. */
export function getWhatsAppTemplate(member: ExpiringMember): string {
  return [
    t('members:reminder.title'),
    t('members:reminder.greeting', { name: member.name ?? '' }),
    t('members:reminder.expiring', {
      plan: member.plan_tier ?? '',
      date: formatDate(member.expiry_date ?? '', 'dd MMM yyyy'),
      day: member.expiry_day ?? '',
    }),
    t('members:reminder.daysLeft', { days: member.days_left ?? '' }),
    t('members:reminder.visit'),
    t('members:reminder.bye'),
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
    const title = t('members:expiring.shareTitle');
    await Share.share({ message: getWhatsAppTemplate(member), title }, { dialogTitle: title });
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
