/*
 * Draws members as a table. `MembersTable` builds the column list from the given day and the
 * language in force, then hands it to `DataTable` with the rows. A column's `render` turns one
 * member into one cell, with helpers supplying the plan name, the days left and the status. The
 * pay, WhatsApp and call handlers are taken out of the props for the row's buttons; the remaining
 * props go on to `DataTable`.
 */
import { Cell, keyOfId, nameOf } from '@/components/data-table-cells';
import { OwedAmount } from '@/components/owed-amount';
import { DataTable, type TableColumn, type TableListProps } from '@/components/data-table';
import { useT } from '@/i18n';
import type { Member } from '@/services/modules/types';
import { formatDate } from '@/util/format-date';

import { daysLeftWords } from './days-left';
import { memberPlanName } from './member-status';
import { MemberNameCell } from './member-name-cell';
import { NO_STATUS } from './members-list-row';
import { RowActions, type RowActionHandlers } from './row-actions';
import { StatusBadge } from './status-badge';

export interface MembersTableProps extends RowActionHandlers<Member>, TableListProps<Member> {
  members: Member[];
  /**
   * The day the days-left column counts from. The caller supplies it; the table does not read the
   * clock.
   */
  today: Date;
  onEndReached: () => void;
}

/** A member without a last day. */
const NO_DATE = '—';

/**
 * Called on each render of the table, because the titles depend on `t` and the days-left cells on
 * `today`. Two columns share the sort `end_date`, so `key` is what tells columns apart, not
 * `sort`. The owed column has no `sort`.
 */
function columns(today: Date, t: ReturnType<typeof useT>): TableColumn<Member>[] {
  return [
    { key: 'name', title: t('members:column.member'), sort: 'name', flex: 2.1, render: (member) => <MemberNameCell member={member} /> },
    { key: 'phone', title: t('members:column.phone'), sort: 'phone', flex: 1.3, render: (member) => <Cell text={member.phone ?? ''} /> },
    { key: 'code', title: t('members:column.code'), sort: 'code', flex: 1.1, render: (member) => <Cell text={member.member_code ?? ''} /> },
    { key: 'plan', title: t('members:column.plan'), sort: 'plan', flex: 1.4, render: (member) => <Cell text={memberPlanName(member)} /> },
    {
      key: 'end_date',
      title: t('members:column.endDate'),
      sort: 'end_date',
      flex: 1.2,
      // The date is tested before it is formatted, so a null, missing or empty last day shows the
      // dash and never reaches `formatDate`.
      render: (member) => <Cell text={member.membership_end_date ? formatDate(member.membership_end_date, 'dd MMM yyyy') : NO_DATE} />,
    },
    // The days left follow the last day, so the column sorts by it.
    { key: 'days_left', title: t('members:column.daysLeft'), sort: 'end_date', flex: 1.3, render: (member) => <Cell text={daysLeftWords(member.membership_end_date, today)} /> },
    { key: 'status', title: t('members:column.status'), sort: 'status', flex: 1.1, render: (member) => <StatusBadge status={member.status} fallback={NO_STATUS} /> },
    { key: 'owed', title: t('dues:column'), flex: 1.1, render: (member) => <OwedAmount record={member} amountOnly numberOfLines={1} /> },
  ];
}

/** The member roll at a desk: one dense row a member, sortable by each column, with the row's actions. */
export function MembersTable({ members, today, onPay, onWhatsApp, onCall, ...list }: MembersTableProps) {
  // `list` still holds `onEndReached` and the shared table props. It is spread after the columns
  // and rows, so a prop of the same name in it would win over those, but not over `testID`, which
  // comes last.
  const t = useT();
  return (
    <DataTable
      label={t('members:list.table')}
      columns={columns(today, t)}
      rows={members}
      keyOf={keyOfId}
      rowLabel={nameOf}
      actions={(member) => <RowActions row={member} name={nameOf(member)} onPay={onPay} onWhatsApp={onWhatsApp} onCall={onCall} />}
      {...list}
      testID="members-table"
    />
  );
}
