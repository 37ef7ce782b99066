import { SUPPORT_EMAIL_ADDRESS } from '@/config';
import { buildMailtoLink } from '@/util/links';

/** The reasons offered by the contact chooser, with the line each e-mail opens with. */
export const CONTACT_REASONS = [
  { reason: 'Technical Support', openingLine: 'I am facing a technical issue with...' },
  { reason: 'Feature Request', openingLine: 'I would love to see a feature that...' },
  { reason: 'Billing/Account', openingLine: 'I have a question regarding my subscription...' },
] as const;

export interface SupportMailSender {
  gymName?: string | null;
  userName?: string | null;
  phone?: string | null;
}

function orNotAvailable(value: string | null | undefined): string {
  return value ? value : 'N/A';
}

/** Subject and body of a support e-mail; support reads who wrote from the body alone. */
export function buildSupportMail(
  reason: string,
  openingLine: string,
  sender: SupportMailSender,
): { subject: string; body: string } {
  const body = [
    'Hello Movaro Team,',
    '',
    openingLine,
    '',
    `Gym: ${orNotAvailable(sender.gymName)}`,
    `User: ${orNotAvailable(sender.userName)}`,
    `Phone: ${orNotAvailable(sender.phone)}`,
    '',
    '--- Sent from Movaro App ---',
  ].join('\n');
  return { subject: `Movaro Support: ${reason}`, body };
}

export function buildSupportMailLink(reason: string, openingLine: string, sender: SupportMailSender): string {
  const { subject, body } = buildSupportMail(reason, openingLine, sender);
  return buildMailtoLink(subject, body, SUPPORT_EMAIL_ADDRESS);
}
