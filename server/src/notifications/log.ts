import type { GymScope } from '../db/scope.js';
import { cappedPage, countUpTo, type CappedPage } from '../http/capped-count.js';
import { notFound } from '../http/errors.js';
import type { StoredNotification } from './send.js';

export type LoggedNotification = StoredNotification & { sent_by_name: string | null };

/** The log with who sent each message; users are joined on this gym's only. */
function selectLog(scope: GymScope) {
  // A left join, so a message without a matching user in this gym is still listed, with
  // `sent_by_name` null.
  return scope
    .selectFrom('notifications')
    .leftJoin('users', (join) => join.onRef('users.id', '=', 'notifications.sent_by_user_id').on('users.gym_id', '=', scope.gymId))
    .selectAll('notifications')
    .select('users.name as sent_by_name');
}

export interface LogQuery {
  memberId?: string | undefined;
  limit: number;
  offset: number;
}

/**
 * The gym's messages newest first, or one member's. The log only grows, so
 * its total is counted up to COUNT_CAP (a range of the log's index) and past
 * that answered as a lower bound.
 */
export async function listNotifications(scope: GymScope, query: LogQuery): Promise<CappedPage<LoggedNotification>> {
  let rows = selectLog(scope);
  let count = scope.selectFrom('notifications');
  if (query.memberId !== undefined) {
    rows = rows.where('notifications.member_id', '=', query.memberId);
    count = count.where('notifications.member_id', '=', query.memberId);
  }
  const [page, counted] = await Promise.all([
    rows.orderBy('notifications.created_at', 'desc').orderBy('notifications.id', 'desc').limit(query.limit + 1).offset(query.offset).execute(),
    countUpTo(scope.db, count),
  ]);
  return cappedPage(counted, page, query);
}

export async function findNotification(scope: GymScope, id: string): Promise<LoggedNotification> {
  const row = await selectLog(scope).where('notifications.id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Notification not found');
  return row;
}
