/*
 * Loads the newest activity rows of one member and draws them as cards above a link to the full
 * activity list. The permission check sits in the exported wrapper and the query in an inner
 * component, so an account that is not the owner mounts no query and sends no request. The query's
 * state feeds one branch: rows become cards, and no rows become a line of text that depends on
 * whether a fetch is running.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { Section } from '@/features/members/member-detail-rows';
import { useT } from '@/i18n';
import { activityService } from '@/services/modules/activity.service';
import { loggedLoad } from '@/services/query-client';
import { useCan } from '@/store/permissions';
import { Spacing } from '@/theme';

import { ActivityCard } from './activity-card';
import { activityKeys } from './use-activity';

/**
 * Sent as the request's limit but not part of the query key.
 */
const LATEST = 3;

function LatestActivity({ memberId, memberName }: { memberId: string; memberName: string }) {
  const t = useT();
  const router = useRouter();
  // The key starts with the shared activity prefix, so invalidating that prefix also reloads this
  // block, while 'member-latest' keeps its data apart from the paged list.
  const latest = useQuery({
    queryKey: [...activityKeys.all, 'member-latest', memberId],
    // An answer without a body is no rows (a query's data may not be undefined).
    queryFn: async ({ signal }) => (await loggedLoad('Failed to fetch member activity:', () => activityService.getMemberActivity(memberId, { limit: LATEST }, { signal }))) ?? null,
  });
  // Data is undefined before the first answer and null for an answer without a body; both become
  // an empty list here.
  const rows = latest.data?.activity ?? [];
  const viewAll = () => router.push({ pathname: '/activity', params: { memberId, memberName } });
  return (
    <Section title={t('activity:member.title')} link={{ label: t('activity:member.viewAll'), onPress: viewAll }}>
      {rows.length === 0 ? (
        <Text preset="body" color="text.secondary" style={styles.none}>
          {latest.isFetching ? t('activity:member.loading') : t('activity:member.none')}
        </Text>
      ) : (
        <View style={styles.rows}>
          {rows.map((row) => (
            <ActivityCard key={row.id} row={row} showMember={false} />
          ))}
        </View>
      )}
    </Section>
  );
}

/** A member's latest rows of the activity trail on the profile, for the owner, with the way to all of them. */
export function MemberActivitySection({ memberId, memberName }: { memberId: string; memberName: string }) {
  const owner = useCan('owner');
  // The hooks of the inner component run only once it is mounted, which is what ties the request
  // to the permission.
  return owner ? <LatestActivity memberId={memberId} memberName={memberName} /> : null;
}

const styles = StyleSheet.create({
  none: { paddingVertical: Spacing.md, textAlign: 'center' },
  rows: { gap: Spacing.sm, paddingVertical: Spacing.sm },
});
