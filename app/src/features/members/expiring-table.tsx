/*
 * Sets up the shared DataTable for expiring members by giving it columns, cells and row actions.
 * ExpiringTable takes out the rows and the three action handlers and spreads all its other props,
 * such as sorting, paging and the empty view, into DataTable untouched. It holds no state: the
 * order and the loaded pages belong to the caller.
 */
import { Cell, keyOfId, nameOf, TintBadge } from '@/components/data-table-cells';
import { DataTable, type TableColumn, type TableListProps } from '@/components/data-table';
import { OwedAmount } from '@/components/owed-amount';
import { useT } from '@/i18n';
import type { ExpiringMember } from '@/services/modules/types';
import { useTheme } from '@/theme';
import { formatDate } from '@/util/format-date';

import { MemberNameCell } from './member-name-cell';
import { badgeColours, urgencyColour } from './member-status';
import { RowActions, type RowActionHandlers } from './row-actions';

/**
 * Joins the handlers of the row actions with the list props that DataTable takes, so a caller
 * supplies both in one set.
 */
export interface ExpiringTableProps extends RowActionHandlers<ExpiringMember>, TableListProps<ExpiringMember> {
  members: ExpiringMember[];
  onEndReached: () => void;
}

/**
 * The colour comes from the days left and the words from urgency, two independent fields. A member
 * without days_left is coloured as for 0 days, and one without urgency gets a badge with no text.
 */
function Urgency({ member }: { member: ExpiringMember }) {
  const { Colors } = useTheme();
  const badge = badgeColours(urgencyColour(member.days_left ?? 0, Colors), Colors);
  return <TintBadge text={(member.urgency ?? '').toUpperCase()} background={badge.background} colour={badge.text} />;
}

/**
 * Built from t on each render, so the titles follow the language. In an entry, key names the
 * column and sort names the order to ask for. They may differ, and two columns can share one
 * order; urgency and owed name none. The flex values are relative widths.
 */
function columns(t: ReturnType<typeof useT>): TableColumn<ExpiringMember>[] {
  return [
    { key: 'name', title: t('members:column.member'), sort: 'name', flex: 2, render: (member) => <MemberNameCell member={member} /> },
    { key: 'phone', title: t('members:column.phone'), sort: 'phone', flex: 1.2, render: (member) => <Cell text={member.phone ?? ''} /> },
    { key: 'code', title: t('members:column.code'), sort: 'code', flex: 0.9, render: (member) => <Cell text={member.member_code ?? ''} /> },
    { key: 'plan', title: t('members:column.plan'), sort: 'plan', flex: 1.4, render: (member) => <Cell text={member.plan_tier ?? ''} /> },
    {
      key: 'end_date',
      title: t('members:column.endDate'),
      sort: 'end_date',
      flex: 2,
      // The day and its word are one translated text, so each language can place them its own way.
      // An expiry_date of 2025-03-05 is written 05 Mar 2025, followed by the service's own
      // expiry_day.
      render: (member) => <Cell text={t('members:expiring.dateDay', { date: formatDate(member.expiry_date ?? '', 'dd MMM yyyy'), day: member.expiry_day ?? '' })} />,
    },
    // The days left follow the last day, so the column sorts by it.
    { key: 'days_left', title: t('members:column.daysLeft'), sort: 'end_date', flex: 1.1, render: (member) => <Cell text={String(member.days_left ?? '')} /> },
    { key: 'urgency', title: t('members:column.due'), flex: 1.1, render: (member) => <Urgency member={member} /> },
    { key: 'owed', title: t('dues:column'), flex: 1, render: (member) => <OwedAmount record={member} amountOnly numberOfLines={1} /> },
  ];
}

/** The renewal alerts at a desk: one dense row a member, sortable, with the reminder and the other row actions. */
export function ExpiringTable({ members, onPay, onWhatsApp, onCall, ...list }: ExpiringTableProps) {
  const t = useT();
  return (
    <DataTable
      label={t('members:expiring.table')}
      columns={columns(t)}
      rows={members}
      keyOf={keyOfId}
      rowLabel={nameOf}
      actions={(member) => <RowActions row={member} name={nameOf(member)} onPay={onPay} onWhatsApp={onWhatsApp} onCall={onCall} />}
      {...list}
      testID="expiring-table"
    />
  );
}
