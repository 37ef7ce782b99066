import { Platform } from 'react-native';

/**
 * Build-time settings. Each `process.env.EXPO_PUBLIC_*` is written out in full
 * because the bundler replaces exactly these expressions with their values;
 * reading them through a variable would leave them empty in a release build.
 */

export const DEFAULT_NATIVE_API_URL = 'https://api.movaro.in/api/v1';

// Addresses a developer's own machine or home/office network uses; plain HTTP
// is tolerated there so the app can talk to a service started on a laptop.
const DEVELOPMENT_HOST = [
  /^localhost$/i,
  /^127\.0\.0\.1$/,
  /^10\.\d{1,3}\.\d{1,3}\.\d{1,3}$/,
  /^192\.168\.\d{1,3}\.\d{1,3}$/,
  /^172\.(1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3}$/,
  // Names that only resolve inside a local network: a machine's bare name
  // ("frontdesk") and mDNS names ("gym-pc.local"). A front-desk browser
  // reaching the service by the computer's name must not get a blank page.
  /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i,
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+local$/i,
];

// A small parser rather than `new URL`: React Native's URL does not implement
// `hostname`, and this module runs before anything else can report an error.
const URL_PARTS = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^:/?#]+)/i;

export function isDevelopmentHost(host: string): boolean {
  return DEVELOPMENT_HOST.some((pattern) => pattern.test(host));
}

/**
 * Throws unless `url` is HTTPS, or plain HTTP to a development address.
 * Tokens and passwords travel with every request, so a release build that
 * points at a plain-HTTP public host must fail at start, not leak quietly.
 */
export function assertServiceUrl(url: string): string {
  const parts = URL_PARTS.exec(url.trim());
  if (!parts) {
    throw new Error(`API_URL "${url}" is not an absolute http(s) address`);
  }
  const scheme = parts[1].toLowerCase();
  const host = parts[2];
  if (scheme === 'https') return url.trim();
  if (scheme === 'http' && isDevelopmentHost(host)) return url.trim();
  throw new Error(
    `API_URL "${url}" must use https:// (plain http is allowed only for localhost and private network addresses)`,
  );
}

/**
 * The service base: the configured setting when there is one; on the web the
 * page's own origin (the service serves the web build itself); on a phone the
 * production host.
 */
export function resolveApiUrl(options: {
  configured: string | undefined;
  platform: string;
  origin?: string;
}): string {
  const configured = options.configured?.trim();
  let url: string;
  if (configured) {
    url = configured;
  } else if (options.platform === 'web' && options.origin) {
    url = `${options.origin}/api/v1`;
  } else {
    url = DEFAULT_NATIVE_API_URL;
  }
  return assertServiceUrl(url).replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

export const API_URL = resolveApiUrl({
  configured: process.env.EXPO_PUBLIC_API_URL,
  platform: Platform.OS,
  origin: Platform.OS === 'web' ? pageOrigin() : undefined,
});

export const API_TIMEOUT = 30000;

export const SUPPORT_EMAIL_ADDRESS = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS, 'support@movaro.in');
export const PRODUCT_WEBSITE_URL = setting(process.env.EXPO_PUBLIC_PRODUCT_WEBSITE_URL, 'https://movaro.in');
export const SOCIAL_PAGE_URL = setting(process.env.EXPO_PUBLIC_SOCIAL_PAGE_URL, 'https://www.instagram.com/movaro.app');
export const SUPPORT_CHAT_URL = setting(process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL, 'https://wa.me/919876500000');
