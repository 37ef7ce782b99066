import type { GymScope } from '../db/scope.js';

/** The name of the gym's account that sent messages, or null when it is gone. */
export async function senderName(scope: GymScope, userId: string): Promise<string | null> {
  const user = await scope.db.selectFrom('users').select('name').where('id', '=', userId).where('gym_id', '=', scope.gymId).executeTakeFirst();
  return user?.name ?? null;
}
