/**
 * The one way screens turn a failure into a text: the `message` of the failed
 * answer's body when the service sent one, else the screen's own fallback.
 * Failures without an answer (no network, an ended session) give the fallback.
 */
export function getErrorMessage(error: unknown, fallback: string): string {
  if (typeof error !== 'object' || error === null) return fallback;
  const response = (error as { response?: { data?: unknown } }).response;
  const body = response?.data;
  if (typeof body === 'object' && body !== null) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return fallback;
}
