import type { ReactElement } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { DataTable, type SortValue, type TableColumn } from '@/components/data-table';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { ExpiringMember } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { formatDate } from '@/util/format-date';

import { MemberAvatar } from './member-avatar';
import { badgeColours, memberInitials, memberPhoto, urgencyColour } from './member-status';
import { RowActions, type RowActionHandlers } from './row-actions';

export interface ExpiringTableProps extends RowActionHandlers<ExpiringMember> {
  members: ExpiringMember[];
  sort: SortValue;
  onSort: (sort: SortValue) => void;
  onOpen: (member: ExpiringMember) => void;
  onEndReached: () => void;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
}

const keyOf = (member: ExpiringMember) => String(member.id);

function Cell({ text }: { text: string }) {
  return (
    <Text size="sm" color="text.primary" numberOfLines={1}>
      {text}
    </Text>
  );
}

function Urgency({ member }: { member: ExpiringMember }) {
  const { Colors } = useTheme();
  const badge = badgeColours(urgencyColour(member.days_left ?? 0, Colors), Colors);
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <Text size="xs11" weight="bold" style={{ color: badge.text }}>
        {(member.urgency ?? '').toUpperCase()}
      </Text>
    </View>
  );
}

function columns(t: ReturnType<typeof useT>): TableColumn<ExpiringMember>[] {
  return [
    {
      key: 'name',
      title: t('members:column.member'),
      sort: 'name',
      flex: 2,
      render: (member) => (
        <View style={styles.who}>
          <MemberAvatar photo={memberPhoto(member)} letters={memberInitials(member.name)} size={36} lettersSize="sm" />
          <Text size="sm" weight="semibold" color="text.primary" numberOfLines={1} style={styles.shrink}>
            {member.name ?? ''}
          </Text>
        </View>
      ),
    },
    { key: 'phone', title: t('members:column.phone'), sort: 'phone', flex: 1.2, render: (member) => <Cell text={member.phone ?? ''} /> },
    { key: 'code', title: t('members:column.code'), sort: 'code', flex: 0.9, render: (member) => <Cell text={member.member_code ?? ''} /> },
    { key: 'plan', title: t('members:column.plan'), sort: 'plan', flex: 1.4, render: (member) => <Cell text={member.plan_tier ?? ''} /> },
    {
      key: 'end_date',
      title: t('members:column.endDate'),
      sort: 'end_date',
      flex: 2,
      render: (member) => <Cell text={t('members:expiring.dateDay', { date: formatDate(member.expiry_date ?? '', 'dd MMM yyyy'), day: member.expiry_day ?? '' })} />,
    },
    // The days left follow the last day, so the column sorts by it.
    { key: 'days_left', title: t('members:column.daysLeft'), sort: 'end_date', flex: 1.1, render: (member) => <Cell text={String(member.days_left ?? '')} /> },
    { key: 'urgency', title: t('members:column.due'), flex: 1.1, render: (member) => <Urgency member={member} /> },
  ];
}

/** The renewal alerts at a desk: one dense row a member, sortable, with the reminder and the other row actions. */
export function ExpiringTable({ members, sort, onSort, onOpen, onEndReached, footer, empty, refreshControl, onPay, onWhatsApp, onCall }: ExpiringTableProps) {
  const t = useT();
  return (
    <DataTable
      label={t('members:expiring.table')}
      columns={columns(t)}
      rows={members}
      keyOf={keyOf}
      rowLabel={(member) => member.name ?? ''}
      onOpen={onOpen}
      actions={(member) => <RowActions row={member} name={member.name ?? ''} onPay={onPay} onWhatsApp={onWhatsApp} onCall={onCall} />}
      sort={sort}
      onSort={onSort}
      onEndReached={onEndReached}
      footer={footer}
      empty={empty}
      refreshControl={refreshControl}
      testID="expiring-table"
    />
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  shrink: { flexShrink: 1 },
  badge: { alignSelf: 'flex-start', borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
});
