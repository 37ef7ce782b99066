/*
 * Describes the staff table as a set of columns and hands the drawing, sorting and paging to the
 * shared data table. Each column pairs a sort key with a function that draws its cell, using the
 * same role, status and initials texts as the rest of the staff feature. Sorting and loading stay
 * with the parent, whose handlers pass straight through.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Cell, keyOfId, NameCell, nameOf, TintBadge } from '@/components/data-table-cells';
import { DataTable, type TableColumn, type TableListProps } from '@/components/data-table';
import { Text } from '@/components/text';
import { RowActions, type RowActionHandlers } from '@/features/members/row-actions';
import { useT } from '@/i18n';
import type { StaffMember } from '@/services/modules/types';
import { BorderRadius, useTheme } from '@/theme';

import { roleLabel, staffInitials, statusBadge } from './staff-format';

export interface StaffTableProps extends Pick<RowActionHandlers<StaffMember>, 'onWhatsApp' | 'onCall'>, TableListProps<StaffMember> {
  staff: StaffMember[];
  onEndReached: () => void;
}

/**
 * Hidden from assistive technology because the full name stands beside it in the same cell.
 */
function Initials({ name }: { name: string | null | undefined }) {
  const { Colors } = useTheme();
  return (
    <View aria-hidden style={[styles.initials, { backgroundColor: Colors.background.subtle }]}>
      <Text size="xs" weight="extrabold" color="primary">
        {staffInitials(name)}
      </Text>
    </View>
  );
}

/**
 * A component of its own because it needs the theme hook, which a column's plain render function
 * may not call.
 */
function Status({ status }: { status: string | null | undefined }) {
  const { Colors } = useTheme();
  const badge = statusBadge(status, Colors);
  return <TintBadge text={badge.text} background={badge.background} colour={badge.colour} />;
}

/** The columns, their titles in the language of the moment. */
function columns(t: ReturnType<typeof useT>): TableColumn<StaffMember>[] {
  // The flex values are relative widths, so name at 2.2 gets over twice the room of status at 1. A
  // missing phone leaves its cell empty, a missing e-mail shows a dash, and a missing role or
  // status gets its own wording.
  return [
    { key: 'name', title: t('staff:table.name'), sort: 'name', flex: 2.2, render: (member) => <NameCell avatar={<Initials name={member.name} />} name={nameOf(member)} /> },
    { key: 'phone', title: t('staff:table.phone'), sort: 'phone', flex: 1.3, render: (member) => <Cell text={member.phone ?? ''} /> },
    { key: 'email', title: t('staff:table.email'), sort: 'email', flex: 2, render: (member) => <Cell text={member.email ?? '—'} /> },
    { key: 'role', title: t('staff:table.role'), sort: 'role', flex: 1.2, render: (member) => <Cell text={roleLabel(member.role)} /> },
    { key: 'status', title: t('staff:table.status'), sort: 'status', flex: 1, render: (member) => <Status status={member.status} /> },
  ];
}

/** The gym's staff at a desk: one dense row an account, sortable by each column. */
export function StaffTable({ staff, onWhatsApp, onCall, ...list }: StaffTableProps) {
  const t = useT();
  // Rows redraw when the columns change: only with the language.
  const titled = useMemo(() => columns(t), [t]);
  // The remaining list props are spread after the explicit ones, so a prop of the same name would
  // override those above; testID comes last and cannot be overridden.
  return (
    <DataTable
      label={t('staff:table.label')}
      columns={titled}
      rows={staff}
      keyOf={keyOfId}
      rowLabel={nameOf}
      actions={(member) => <RowActions row={member} name={nameOf(member)} onWhatsApp={onWhatsApp} onCall={onCall} />}
      actionsWidth={104}
      {...list}
      testID="staff-table"
    />
  );
}

const styles = StyleSheet.create({
  initials: { width: 36, height: 36, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
});
