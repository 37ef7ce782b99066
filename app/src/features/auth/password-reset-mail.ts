/**
 * The e-mail an owner sends to support to have a password reset. The app
 * has no self-service reset by e-mail, so this request is prepared here and
 * handed to the phone's mail app; support answers it by hand.
 */
export const PASSWORD_RESET_SUBJECT = 'Movaro Password Reset Request';

/** The phone is used exactly as typed: support matches it against the account. */
export function buildPasswordResetBody(phone: string): string {
  return [
    'Hello Support,',
    '',
    'I need to reset my password for my account.',
    '',
    `Phone Number: ${phone}`,
    '',
    'Please provide instructions on how to proceed.',
    '',
    'Thank you.',
  ].join('\n');
}
