import { t } from '@/i18n';

/**
 * The e-mail an owner sends to support to have a password reset. The app
 * has no self-service reset by e-mail, so this request is prepared here and
 * handed to the phone's mail app; support answers it by hand.
 */
export const PASSWORD_RESET_SUBJECT = 'Movaro Password Reset Request';

/**
 * The request in the owner's language (it is sent in their name); the
 * subject stays one fixed line, which support sorts its mail by. The phone
 * is used exactly as typed: support matches it against the account.
 */
export function buildPasswordResetBody(phone: string): string {
  return t('auth:forgot.mailBody', { phone });
}
