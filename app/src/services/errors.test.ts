/*
 * Runs each kind of failure through `getErrorMessage` with the same fallback, so a row shows
 * whether the service's own text or the fallback wins.
 */
import { AxiosError } from 'axios';

import { getErrorMessage } from './errors';

/**
 * Only `data` matters to the function under test; the status makes the rows realistic.
 */
function answered(status: number, body: unknown): AxiosError {
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: {} as never,
    data: body,
  });
}

describe('getErrorMessage', () => {
  // Only the first row has a usable message: '  ' trims to nothing, the HTML body is no object,
  // and an error's own `message` is never read.
  it.each<[string, unknown, string]>([
    ['the message of the failed answer', answered(400, { success: false, message: 'Invalid phone or password' }), 'Invalid phone or password'],
    ['a body without a message', answered(500, { success: false }), 'Login failed'],
    ['a blank message', answered(400, { message: '  ' }), 'Login failed'],
    ['a text body (a proxy page)', answered(502, '<html>Bad gateway</html>'), 'Login failed'],
    ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK'), 'Login failed'],
    ['an ended session', new Error('Session expired'), 'Login failed'],
    ['something that is not an error', 'oops', 'Login failed'],
  ])('gives %s', (_case, error, expected) => {
    expect(getErrorMessage(error, 'Login failed')).toBe(expected);
  });
});
