import { type ReactElement, useMemo } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { DataTable, type SortValue, type TableColumn } from '@/components/data-table';
import { Text } from '@/components/text';
import { RowActions, type RowActionHandlers } from '@/features/members/row-actions';
import { useT } from '@/i18n';
import type { StaffMember } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { roleLabel, staffInitials, statusBadge } from './staff-format';

export interface StaffTableProps extends Pick<RowActionHandlers<StaffMember>, 'onWhatsApp' | 'onCall'> {
  staff: StaffMember[];
  sort: SortValue;
  onSort: (sort: SortValue) => void;
  onOpen: (member: StaffMember) => void;
  onEndReached: () => void;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
}

const keyOf = (member: StaffMember) => String(member.id);

// A dash in the cell of an account without an e-mail, the same in every language.
const NO_EMAIL = '\u2014';

function Cell({ text }: { text: string }) {
  return (
    <Text size="sm" color="text.primary" numberOfLines={1}>
      {text}
    </Text>
  );
}

function Name({ member }: { member: StaffMember }) {
  const { Colors } = useTheme();
  return (
    <View style={styles.who}>
      <View aria-hidden style={[styles.initials, { backgroundColor: Colors.background.subtle }]}>
        <Text size="xs" weight="extrabold" color="primary">
          {staffInitials(member.name)}
        </Text>
      </View>
      <Text size="sm" weight="semibold" color="text.primary" numberOfLines={1} style={styles.shrink}>
        {member.name ?? ''}
      </Text>
    </View>
  );
}

function Status({ status }: { status: string | null | undefined }) {
  const { Colors } = useTheme();
  const badge = statusBadge(status, Colors);
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <Text size="xs11" weight="bold" style={{ color: badge.colour }}>
        {badge.text}
      </Text>
    </View>
  );
}

/** The columns, their titles in the language of the moment. */
function columns(t: ReturnType<typeof useT>): TableColumn<StaffMember>[] {
  return [
    { key: 'name', title: t('staff:table.name'), sort: 'name', flex: 2.2, render: (member) => <Name member={member} /> },
    { key: 'phone', title: t('staff:table.phone'), sort: 'phone', flex: 1.3, render: (member) => <Cell text={member.phone ?? ''} /> },
    { key: 'email', title: t('staff:table.email'), sort: 'email', flex: 2, render: (member) => <Cell text={member.email ?? NO_EMAIL} /> },
    { key: 'role', title: t('staff:table.role'), sort: 'role', flex: 1.2, render: (member) => <Cell text={roleLabel(member.role)} /> },
    { key: 'status', title: t('staff:table.status'), sort: 'status', flex: 1, render: (member) => <Status status={member.status} /> },
  ];
}

/** The gym's staff at a desk: one dense row an account, sortable by each column. */
export function StaffTable({ staff, sort, onSort, onOpen, onEndReached, footer, empty, refreshControl, onWhatsApp, onCall }: StaffTableProps) {
  const t = useT();
  // Rows redraw when the columns change: only with the language.
  const titled = useMemo(() => columns(t), [t]);
  return (
    <DataTable
      label={t('staff:table.label')}
      columns={titled}
      rows={staff}
      keyOf={keyOf}
      rowLabel={(member) => member.name ?? ''}
      onOpen={onOpen}
      actions={(member) => <RowActions row={member} name={member.name ?? ''} onWhatsApp={onWhatsApp} onCall={onCall} />}
      actionsWidth={104}
      sort={sort}
      onSort={onSort}
      onEndReached={onEndReached}
      footer={footer}
      empty={empty}
      refreshControl={refreshControl}
      testID="staff-table"
    />
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  shrink: { flexShrink: 1 },
  initials: { width: 36, height: 36, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  badge: { alignSelf: 'flex-start', borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
});
