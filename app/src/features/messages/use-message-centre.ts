import { useQuery } from '@tanstack/react-query';

import { memberService } from '@/services/modules/member.service';
import { notificationsService } from '@/services/modules/notifications.service';
import type { Member, NotificationTemplate } from '@/services/modules/types';
import { logger } from '@/util/logger';

import { messageKeys } from './message-keys';

/** Bulk mode offers the first page of active members, read in one go. */
export const BULK_CANDIDATE_LIMIT = 200;

/** Loads a list, logging a failure under `message` and keeping the screen going with an empty list. */
async function listOrEmpty<T>(message: string, load: () => Promise<T[] | undefined>): Promise<T[]> {
  try {
    return (await load()) ?? [];
  } catch (error) {
    if ((error as { code?: unknown })?.code !== 'ERR_CANCELED') logger.log(message, error);
    return [];
  }
}

/** The gym's own templates, read once when the screen opens; none after a failure. */
export function useServiceTemplates() {
  const query = useQuery({
    queryKey: messageKeys.templates,
    queryFn: ({ signal }) => listOrEmpty<NotificationTemplate>('Failed to load templates:', () => notificationsService.getTemplates({ signal })),
  });
  return { templates: query.data ?? [], loading: query.isFetching };
}

/**
 * The active members bulk mode offers. Read the first time bulk mode shows;
 * an empty answer is read again at the next switch to bulk mode, a full one
 * is kept while the screen lives.
 */
export function useBulkCandidates(bulk: boolean) {
  const query = useQuery({
    queryKey: messageKeys.bulkCandidates,
    queryFn: ({ signal }) =>
      listOrEmpty<Member>('Failed to load members:', async () => {
        const answer = await memberService.getMembers({ status: 'active', limit: BULK_CANDIDATE_LIMIT }, { signal });
        return answer.members;
      }),
    enabled: bulk,
    staleTime: (current) => ((current.state.data?.length ?? 0) > 0 ? Infinity : 0),
  });
  return { candidates: query.data ?? [], loading: query.isFetching };
}
