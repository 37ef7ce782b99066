/*
 * Reads two ready-made groups of members for bulk mode and returns them as labelled, icon-bearing
 * choices. Each group has its own query, so one can still be loading or come back empty while the
 * other is ready. A failed read is logged and becomes an empty list, so callers see no error
 * state.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import type { ComponentProps } from 'react';

import { useT } from '@/i18n';
import { notificationsService } from '@/services/modules/notifications.service';
import type { Member } from '@/services/modules/types';
import { logger } from '@/util/logger';

import { messageKeys } from './message-keys';
import { BULK_CANDIDATE_LIMIT } from './use-message-centre';

export type QuickKind = 'expiring-week' | 'birthdays-today';

export interface QuickSelection {
  kind: QuickKind;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  members: Member[];
  loading: boolean;
}

/**
 * Both reads are capped at the same limit as the bulk candidate list.
 */
async function loadGroup(kind: QuickKind, signal: AbortSignal): Promise<Member[]> {
  try {
    const answer =
      kind === 'expiring-week'
        ? await notificationsService.getExpiringRecipients(1, BULK_CANDIDATE_LIMIT, { signal })
        : await notificationsService.getBirthdayRecipients(0, 1, BULK_CANDIDATE_LIMIT, { signal });
    return answer.members ?? [];
  } catch (error) {
    // A cancelled request is no failure, so it leaves no log line.
    if ((error as { code?: unknown })?.code !== 'ERR_CANCELED') logger.log('Failed to load members:', error);
    return [];
  }
}

/**
 * The kind is part of the query key, which keeps the two groups apart in the cache.
 */
function useGroup(kind: QuickKind, enabled: boolean) {
  return useQuery({ queryKey: messageKeys.quickSelection(kind), queryFn: ({ signal }) => loadGroup(kind, signal), enabled });
}

/** The two groups bulk mode can select in one tap, read when bulk mode first shows. */
export function useQuickSelections(bulk: boolean): QuickSelection[] {
  const expiring = useGroup('expiring-week', bulk);
  const birthdays = useGroup('birthdays-today', bulk);
  const t = useT();
  return [
    { kind: 'expiring-week', label: t('messages:recipients.expiringWeek'), icon: 'hourglass-outline', members: expiring.data ?? [], loading: expiring.isFetching },
    { kind: 'birthdays-today', label: t('messages:recipients.birthdaysToday'), icon: 'gift-outline', members: birthdays.data ?? [], loading: birthdays.isFetching },
  ];
}
