/*
 * Pins the exact wording of the password reset mail and its encoded form in a mailto link, so that
 * a changed line or blank shows up as a failure.
 */
import { buildMailtoLink } from '@/util/links';

import { PASSWORD_RESET_SUBJECT, buildPasswordResetBody } from './password-reset-mail';

describe('the password reset request', () => {
  it('reads line by line as support expects it, with the phone as typed', () => {
    expect(buildPasswordResetBody('98765 43210').split('\n')).toEqual([
      'Hello Support,',
      '',
      'I need to reset my password for my account.',
      '',
      'Phone Number: 98765 43210',
      '',
      'Please provide instructions on how to proceed.',
      '',
      'Thank you.',
    ]);
  });

  // The number starts with a plus sign on purpose: it has to arrive as %2B, since some decoders
  // read a bare plus as a blank.
  it('travels in the mail link with line feeds as %0A and blanks as %20', () => {
    const link = buildMailtoLink(PASSWORD_RESET_SUBJECT, buildPasswordResetBody('+91 98765'), 'help@example.in');

    expect(link).toBe(
      'mailto:help@example.in?subject=Movaro%20Password%20Reset%20Request&body=' +
        'Hello%20Support%2C%0A%0AI%20need%20to%20reset%20my%20password%20for%20my%20account.%0A%0A' +
        'Phone%20Number%3A%20%2B91%2098765%0A%0APlease%20provide%20instructions%20on%20how%20to%20proceed.%0A%0A' +
        'Thank%20you.',
    );
  });
});
