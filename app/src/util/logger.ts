/**
 * The app's one diagnostic log. Everything written here may end up in a
 * device log that other apps or a support person can read, so values are
 * redacted before they are written: tokens, passwords, one-time codes and
 * Authorization headers never leave this module in the clear. An axios error
 * carries its request (headers and body) and is reduced to what helps: the
 * method, the URL, the status and the service's message.
 */

const SECRET_KEY = /^(authorization|password|newpassword|new_password|otp|token|accesstoken|access_token|refreshtoken|refresh_token|cookie|set-cookie|secret)$/i;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;
const REDACTED = '[redacted]';

type Sink = (...args: unknown[]) => void;

let sink: Sink = (...args) => console.log(...args);

function redactString(text: string): string {
  return text.replace(BEARER, `$1${REDACTED}`);
}

function isAxiosLike(value: unknown): value is {
  isAxiosError: true;
  message: string;
  code?: string;
  config?: { method?: string; url?: string; baseURL?: string };
  response?: { status?: number; data?: unknown };
} {
  return typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactString(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (depth > 6) return '[deep]';
  if (isAxiosLike(value)) {
    return {
      name: 'AxiosError',
      message: redactString(value.message),
      code: value.code,
      method: value.config?.method?.toUpperCase(),
      url: value.config?.url ? redactString(value.config.url) : undefined,
      status: value.response?.status,
      body: redact(value.response?.data, depth + 1, seen),
    };
  }
  if (value instanceof Error) {
    return { name: value.name, message: redactString(value.message) };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redact(inner, depth + 1, seen);
  }
  return out;
}

export const logger = {
  /** Writes a fixed text followed by redacted details. */
  log(text: string, ...details: unknown[]): void {
    sink(text, ...details.map((detail) => redact(detail)));
  },
  /** Replaces where lines go (tests capture them here). Returns the previous sink. */
  setSink(next: Sink): Sink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
