import type { Db } from '../db/index.js';
import type { Clock } from '../util/clock.js';

/** Counters older than this serve no window and are swept now and then. */
const SWEEP_AGE_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_HITS = 500;

/**
 * Counts attempts per key (an account, a phone number, a client address) in
 * fixed windows. The counts live in the database, so that several instances
 * of the service share one limit instead of each granting its own.
 */
export class AttemptLimiter {
  private hitsSinceSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    /** Keeps the keys of different limits apart in the one table. */
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Records one attempt; gives the seconds to wait when the key is over its limit. */
  async hit(key: string): Promise<{ allowed: true } | { allowed: false; retryAfterSeconds: number }> {
    const now = this.clock.now();
    const nowIso = now.toISOString();
    const staleBefore = new Date(now.getTime() - this.windowMs).toISOString();
    await this.maybeSweep(now);
    // One statement, so that concurrent attempts each count: a new key starts
    // a window, an expired window starts over, a running one counts up.
    const window = await this.db
      .insertInto('attempt_windows')
      .values({ key: `${this.name}:${key}`, window_start: nowIso, count: 1 })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => {
          const expired = eb('attempt_windows.window_start', '<=', staleBefore);
          return {
            count: eb.case().when(expired).then(1).else(eb('attempt_windows.count', '+', 1)).end(),
            window_start: eb.case().when(expired).then(nowIso).else(eb.ref('attempt_windows.window_start')).end(),
          };
        }),
      )
      .returning(['count', 'window_start'])
      .executeTakeFirstOrThrow();
    if (Number(window.count) > this.max) {
      const waitMs = Date.parse(window.window_start) + this.windowMs - now.getTime();
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }
    return { allowed: true };
  }

  /** The seconds to wait when the key has used up its window, without counting an attempt; undefined when it may go on. */
  async waitFor(key: string): Promise<number | undefined> {
    const now = this.clock.now();
    const window = await this.db
      .selectFrom('attempt_windows')
      .select(['count', 'window_start'])
      .where('key', '=', `${this.name}:${key}`)
      .executeTakeFirst();
    if (!window || Number(window.count) < this.max) return undefined;
    const waitMs = Date.parse(window.window_start) + this.windowMs - now.getTime();
    return waitMs > 0 ? Math.max(1, Math.ceil(waitMs / 1000)) : undefined;
  }

  /** Forgets the key's attempts (after a successful sign-in). */
  async reset(key: string): Promise<void> {
    await this.db.deleteFrom('attempt_windows').where('key', '=', `${this.name}:${key}`).execute();
  }

  private async maybeSweep(now: Date): Promise<void> {
    this.hitsSinceSweep += 1;
    if (this.hitsSinceSweep < SWEEP_EVERY_HITS) return;
    this.hitsSinceSweep = 0;
    await this.db.deleteFrom('attempt_windows').where('window_start', '<', new Date(now.getTime() - SWEEP_AGE_MS).toISOString()).execute();
  }
}
