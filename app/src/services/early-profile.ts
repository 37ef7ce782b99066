import { gymService } from '@/services/modules/gym.service';
import type { Gym } from '@/services/modules/types';

let early: Promise<Gym | undefined> | null = null;

/**
 * Reads the gym profile as the app starts with a stored session, before the
 * session store asks for it (after the first render), so that the restore
 * waits less. Only the web start calls this; its failure is the store's.
 */
export function startProfileRead(): void {
  early = gymService.getProfile();
  early.catch(() => undefined);
}

/** The read started with the app, once; null when none was started. */
export function takeProfileRead(): Promise<Gym | undefined> | null {
  const taken = early;
  early = null;
  return taken;
}
