import { SUPPORT_EMAIL_ADDRESS } from '@/config';
import { t } from '@/i18n';
import { buildMailtoLink } from '@/util/links';

/** The reasons offered by the contact chooser, with the line each e-mail opens with, in the language in force. */
export function contactReasons(): { reason: string; openingLine: string }[] {
  return [
    { reason: t('menu:contact.reasons.technical.reason'), openingLine: t('menu:contact.reasons.technical.openingLine') },
    { reason: t('menu:contact.reasons.feature.reason'), openingLine: t('menu:contact.reasons.feature.openingLine') },
    { reason: t('menu:contact.reasons.billing.reason'), openingLine: t('menu:contact.reasons.billing.openingLine') },
  ];
}

export interface SupportMailSender {
  gymName?: string | null;
  userName?: string | null;
  phone?: string | null;
}

function orNotAvailable(value: string | null | undefined): string {
  return value ? value : t('menu:mail.notAvailable');
}

/** Subject and body of a support e-mail; support reads who wrote from the body alone. */
export function buildSupportMail(
  reason: string,
  openingLine: string,
  sender: SupportMailSender,
): { subject: string; body: string } {
  const body = [
    t('menu:mail.greeting'),
    '',
    openingLine,
    '',
    t('menu:mail.gym', { name: orNotAvailable(sender.gymName) }),
    t('menu:mail.user', { name: orNotAvailable(sender.userName) }),
    t('menu:mail.phone', { phone: orNotAvailable(sender.phone) }),
    '',
    t('menu:mail.signature'),
  ].join('\n');
  return { subject: t('menu:mail.subject', { reason }), body };
}

export function buildSupportMailLink(reason: string, openingLine: string, sender: SupportMailSender): string {
  const { subject, body } = buildSupportMail(reason, openingLine, sender);
  return buildMailtoLink(subject, body, SUPPORT_EMAIL_ADDRESS);
}
