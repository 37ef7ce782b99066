/*
 * Pins down which service addresses the app accepts and how it picks one from the setting, the
 * page origin or the built-in default. The first group tests the address rule alone; the second
 * tests the choice, which ends in that same rule.
 */
import { assertServiceUrl, DEFAULT_NATIVE_API_URL, resolveApiUrl } from './config';

describe('service address rule', () => {
  it.each([
    'https://api.example.com/api/v1',
    'http://localhost:8080/api/v1',
    'http://127.0.0.1:8080/api/v1',
    'http://10.0.2.2:8080/api/v1',
    'http://192.168.1.20:8080/api/v1',
    'http://172.16.0.5/api/v1',
    'http://172.31.255.1/api/v1',
    'http://frontdesk:8080/api/v1',
    'http://gym-pc.local:8080/api/v1',
  ])('accepts %s', (url) => {
    expect(assertServiceUrl(url)).toBe(url);
  });

  // Covers the edges: 172.15 and 172.32 lie just outside the private range 172.16 to 172.31, and
  // names that merely begin like a local host must not match. The last two fail on scheme: ftp is
  // refused even for localhost, and an address without one does not parse.
  it.each([
    'http://api.example.com/api/v1',
    'http://172.32.0.1/api/v1',
    'http://172.15.0.1/api/v1',
    'http://192.169.1.1/api/v1',
    'http://localhost.example.com/api/v1',
    'http://10.0.0.1.example.com/api/v1',
    'http://gym.local.example.com/api/v1',
    'http://-bad-:8080/api/v1',
    'ftp://localhost/api/v1',
    'api.example.com/api/v1',
  ])('refuses %s', (url) => {
    expect(() => assertServiceUrl(url)).toThrow(/API_URL/);
  });
});

describe('resolveApiUrl', () => {
  // An empty setting counts as unset, and trailing slashes are cut.
  it.each([
    [{ configured: 'https://gym.example.com/api/v1/', platform: 'ios' }, 'https://gym.example.com/api/v1'],
    [{ configured: undefined, platform: 'web', origin: 'http://localhost:8080' }, 'http://localhost:8080/api/v1'],
    [{ configured: '', platform: 'web', origin: 'https://app.example.com' }, 'https://app.example.com/api/v1'],
    [{ configured: undefined, platform: 'android' }, DEFAULT_NATIVE_API_URL],
  ])('%p gives %s', (options, expected) => {
    expect(resolveApiUrl(options)).toBe(expected);
  });

  it('refuses a plain-HTTP public page origin on the web', () => {
    expect(() => resolveApiUrl({ configured: undefined, platform: 'web', origin: 'http://gym.example.com' })).toThrow(
      /must use https/,
    );
  });
});
