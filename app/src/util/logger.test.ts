/*
 * Checks that secrets are gone both from what the logger hands its sink and from what `redact`
 * returns for plain objects, strings and arrays.
 */
import { logger, redact } from './logger';

describe('logger', () => {
  it('never writes tokens, passwords or Authorization headers of an axios error', () => {
    const lines: unknown[][] = [];
    const previous = logger.setSink((...args) => lines.push(args));
    try {
      // The password sits inside a JSON string, where matching by key name cannot find it; it
      // stays out because `redact` rebuilds an axios error without its headers or request data.
      const error = {
        isAxiosError: true,
        message: 'Request failed with status code 400',
        config: {
          method: 'post',
          url: '/auth/login',
          headers: { Authorization: 'Bearer abc.def.ghi' },
          data: JSON.stringify({ phone: '9876543210', password: 'hunter22' }),
        },
        response: { status: 400, data: { success: false, message: 'Invalid phone or password', accessToken: 'x' } },
      };
      logger.log('Login error:', error);
    } finally {
      // The sink is module-wide state, so it is put back even when logging throws.
      logger.setSink(previous);
    }
    const written = JSON.stringify(lines);
    expect(written).not.toMatch(/abc\.def\.ghi|hunter22/);
    expect(written).toContain('Invalid phone or password');
    expect(written).toContain('"status":400');
    // The response body is kept but redacted key by key, so `accessToken` survives with its value
    // replaced.
    expect(written).not.toContain('"accessToken":"x"');
  });

  it.each([
    [{ password: 'p', nested: { refresh_token: 'r', ok: 1 } }, { password: '[redacted]', nested: { refresh_token: '[redacted]', ok: 1 } }],
    ['header Bearer tok.en-1 end', 'header Bearer [redacted] end'],
    [[{ Authorization: 'Bearer x' }], [{ Authorization: '[redacted]' }]],
  ])('redacts %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });
});
