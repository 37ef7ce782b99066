/*
 * Checks the support mail in two stages: the plain subject and body, then the mailto link that
 * carries them percent-encoded. The body is compared by line position, so adding or moving a line
 * in the template shifts the indexes used here.
 */
import { SUPPORT_EMAIL_ADDRESS } from '@/config';

import { buildSupportMail, buildSupportMailLink } from './support-mail';

describe('support e-mail', () => {
  it('writes the body line by line, with "N/A" for a missing phone', () => {
    const { subject, body } = buildSupportMail(
      'Billing/Account',
      'I have a question regarding my subscription...',
      { gymName: 'Iron Paradise Gym', userName: 'Ravi Kumar', phone: undefined },
    );

    expect(subject).toBe('Movaro Support: Billing/Account');
    expect(body.split('\n')).toEqual([
      'Hello Movaro Team,',
      '',
      'I have a question regarding my subscription...',
      '',
      'Gym: Iron Paradise Gym',
      'User: Ravi Kumar',
      'Phone: N/A',
      '',
      '--- Sent from Movaro App ---',
    ]);
  });

  // All three values are falsy and take the same fallback, so a blank field cannot leave a bare
  // "Gym: " line.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('writes an %s gym name, user name and phone as "N/A"', (_label, value) => {
    const { body } = buildSupportMail('Feature Request', 'I would love to see a feature that...', {
      gymName: value,
      userName: value,
      phone: value,
    });
    expect(body.split('\n').slice(4, 7)).toEqual(['Gym: N/A', 'User: N/A', 'Phone: N/A']);
  });

  it('percent-encodes subject and body into the mailto link of the support mailbox', () => {
    const link = buildSupportMailLink('Technical Support', 'I am facing a technical issue with...', {
      gymName: 'Flex & Co',
      userName: 'Asha',
      phone: '9876543210',
    });

    const prefix = `mailto:${SUPPORT_EMAIL_ADDRESS}?subject=Movaro%20Support%3A%20Technical%20Support&body=`;
    expect(link.startsWith(prefix)).toBe(true);
    const encodedBody = link.slice(prefix.length);
    // A raw ampersand would end the body parameter early. The gym name "Flex & Co" puts one in the
    // text, and decoding below shows that it survives.
    expect(encodedBody).not.toMatch(/[ \n&]/);
    expect(decodeURIComponent(encodedBody).split('\n')[4]).toBe('Gym: Flex & Co');
    // The comma becomes %2C and each newline %0A; two in a row are the blank line after the
    // greeting.
    expect(encodedBody).toContain('Hello%20Movaro%20Team%2C%0A%0AI%20am%20facing');
  });
});
