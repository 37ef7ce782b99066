/**
 * The codes this app run has asked the service to send, by phone number as
 * typed. The code screen reads it to tell whether it may say a code is on its
 * way: a screen opened straight from its address (a link, a reload) finds
 * nothing here and offers to send one instead. Kept in memory on purpose: an
 * address anyone can type must not be able to claim a code was sent.
 */
const sentAt = new Map<string, number>();

export function noteCodeSent(phone: string, now: number = Date.now()): void {
  sentAt.set(phone, now);
}

/**
 * Seconds until a new code may be asked for, counted from the last code sent
 * to the number; `null` when none was sent from this app run.
 */
export function resendWaitLeft(phone: string | undefined, waitSeconds: number, now: number = Date.now()): number | null {
  const sent = phone === undefined ? undefined : sentAt.get(phone);
  if (sent === undefined) return null;
  return Math.max(0, Math.ceil(waitSeconds - (now - sent) / 1000));
}

/** Forgets every code sent (a test starts from a fresh app run). */
export function forgetCodeRequests(): void {
  sentAt.clear();
}
