import type { ReactElement } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { DataTable, type SortValue, type TableColumn } from '@/components/data-table';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Member } from '@/services/modules/types';
import { Spacing } from '@/theme';
import { formatDate } from '@/util/format-date';

import { daysLeftWords } from './days-left';
import { MemberAvatar } from './member-avatar';
import { memberInitials, memberPhoto, memberPlanName } from './member-status';
import { NO_STATUS } from './members-list-row';
import { RowActions, type RowActionHandlers } from './row-actions';
import { StatusBadge } from './status-badge';

export interface MembersTableProps extends RowActionHandlers<Member> {
  members: Member[];
  today: Date;
  sort: SortValue;
  onSort: (sort: SortValue) => void;
  onOpen: (member: Member) => void;
  onEndReached: () => void;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
}

const keyOf = (member: Member) => String(member.id);

/** A member without a last day. */
const NO_DATE = '—';

function columns(today: Date, t: ReturnType<typeof useT>): TableColumn<Member>[] {
  return [
    {
      key: 'name',
      title: t('members:column.member'),
      sort: 'name',
      flex: 2.1,
      render: (member) => (
        <View style={styles.who}>
          <MemberAvatar photo={memberPhoto(member)} letters={memberInitials(member.name)} size={36} lettersSize="sm" />
          <Text size="sm" weight="semibold" color="text.primary" numberOfLines={1} style={styles.shrink}>
            {member.name ?? ''}
          </Text>
        </View>
      ),
    },
    { key: 'phone', title: t('members:column.phone'), sort: 'phone', flex: 1.3, render: (member) => <Cell text={member.phone ?? ''} /> },
    { key: 'code', title: t('members:column.code'), sort: 'code', flex: 1.1, render: (member) => <Cell text={member.member_code ?? ''} /> },
    { key: 'plan', title: t('members:column.plan'), sort: 'plan', flex: 1.4, render: (member) => <Cell text={memberPlanName(member)} /> },
    {
      key: 'end_date',
      title: t('members:column.endDate'),
      sort: 'end_date',
      flex: 1.2,
      render: (member) => <Cell text={member.membership_end_date ? formatDate(member.membership_end_date, 'dd MMM yyyy') : NO_DATE} />,
    },
    // The days left follow the last day, so the column sorts by it.
    { key: 'days_left', title: t('members:column.daysLeft'), sort: 'end_date', flex: 1.3, render: (member) => <Cell text={daysLeftWords(member.membership_end_date, today)} /> },
    { key: 'status', title: t('members:column.status'), sort: 'status', flex: 1.1, render: (member) => <StatusBadge status={member.status} fallback={NO_STATUS} /> },
  ];
}

function Cell({ text }: { text: string }) {
  return (
    <Text size="sm" color="text.primary" numberOfLines={1}>
      {text}
    </Text>
  );
}

/** The member roll at a desk: one dense row a member, sortable by each column, with the row's actions. */
export function MembersTable({ members, today, sort, onSort, onOpen, onEndReached, footer, empty, refreshControl, onPay, onWhatsApp, onCall }: MembersTableProps) {
  const t = useT();
  return (
    <DataTable
      label={t('members:list.table')}
      columns={columns(today, t)}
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
      testID="members-table"
    />
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  shrink: { flexShrink: 1 },
});
