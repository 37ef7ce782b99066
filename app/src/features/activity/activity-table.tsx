/*
 * Lays the activity trail out as a table for the desk layout, using the same text helpers as the
 * cards so both read alike. The screen owns the rows, paging, footer and empty notice; this code
 * adds the columns and the row labels, and passes the rest on to `DataTable`.
 */
import type { ActivityRow } from '@movaro/contract';
import { useMemo } from 'react';

import { View } from 'react-native';

import { Cell } from '@/components/data-table-cells';
import { DataTable, type TableColumn, type TableListProps } from '@/components/data-table';
import { Text } from '@/components/text';
import { useT } from '@/i18n';

import { actorText, amountText, detailLines, kindText, whenText } from './activity-format';

/**
 * `sort` and `onSort` are removed so that a caller cannot offer an order; the table fills them
 * with an empty key and a function that does nothing.
 */
export interface ActivityTableProps extends Omit<TableListProps<ActivityRow>, 'sort' | 'onSort'> {
  rows: ActivityRow[];
}

/** What happened in bold, and what it changed on a line below. */
function WhatCell({ row }: { row: ActivityRow }) {
  // No details join to empty text, and the second line is then not drawn. Several become one line
  // cut at the cell's edge, where the card gives each its own.
  const details = detailLines(row).join(' · ');
  return (
    <View>
      <Text size="sm" weight="bold" color="text.primary" numberOfLines={1}>
        {kindText(row.kind)}
      </Text>
      {details ? (
        <Text size="xs" color="text.secondary" numberOfLines={1}>
          {details}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Takes `t` as an argument because a plain function cannot call the `useT` hook itself.
 */
function columns(t: ReturnType<typeof useT>): TableColumn<ActivityRow>[] {
  return [
    { key: 'when', title: t('activity:table.when'), width: 170, render: (row) => <Cell text={whenText(row.at)} /> },
    { key: 'who', title: t('activity:table.who'), flex: 1.5, render: (row) => <Cell text={actorText(row.actor)} /> },
    { key: 'what', title: t('activity:table.what'), flex: 3.2, render: (row) => <WhatCell row={row} /> },
    { key: 'member', title: t('activity:table.member'), flex: 1.4, render: (row) => <Cell text={row.member?.name ?? '—'} /> },
    { key: 'amount', title: t('activity:table.amount'), flex: 1.3, align: 'right', render: (row) => <Cell text={amountText(row) ?? '—'} /> },
  ];
}

/** The trail at a desk: one dense row an action, newest first (the trail has one order). */
export function ActivityTable({ rows, ...list }: ActivityTableProps) {
  const t = useT();
  // The columns are rebuilt only when `t` changes, so loading more rows leaves them the same
  // array.
  const titled = useMemo(() => columns(t), [t]);
  return (
    <DataTable
      label={t('activity:table.label')}
      columns={titled}
      rows={rows}
      keyOf={(row) => row.id}
      rowLabel={(row) => `${kindText(row.kind)}, ${row.member?.name ?? ''}, ${actorText(row.actor)}`}
      sort=""
      onSort={() => undefined}
      {...list}
      testID="activity-table"
    />
  );
}
