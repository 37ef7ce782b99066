import type { User as UserRecord } from '@movaro/contract';
import type { User } from '../../db/schema.js';

/** The signed-in account as the app stores it (`User`). */
export function presentUser(user: User): UserRecord {
  return { id: user.id, name: user.name, phone: user.phone, email: user.email, role: user.role, gym_id: user.gym_id };
}
