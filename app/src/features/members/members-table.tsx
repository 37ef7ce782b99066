import { Cell, keyOfId, nameOf } from '@/components/data-table-cells';
import { DataTable, type TableColumn, type TableListProps } from '@/components/data-table';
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
  today: Date;
  onEndReached: () => void;
}

function columns(today: Date): TableColumn<Member>[] {
  return [
    { key: 'name', title: 'Member', sort: 'name', flex: 2.1, render: (member) => <MemberNameCell member={member} /> },
    { key: 'phone', title: 'Phone', sort: 'phone', flex: 1.3, render: (member) => <Cell text={member.phone ?? ''} /> },
    { key: 'code', title: 'Code', sort: 'code', flex: 1.1, render: (member) => <Cell text={member.member_code ?? ''} /> },
    { key: 'plan', title: 'Plan', sort: 'plan', flex: 1.4, render: (member) => <Cell text={memberPlanName(member)} /> },
    {
      key: 'end_date',
      title: 'End date',
      sort: 'end_date',
      flex: 1.2,
      render: (member) => <Cell text={member.membership_end_date ? formatDate(member.membership_end_date, 'dd MMM yyyy') : '—'} />,
    },
    // The days left follow the last day, so the column sorts by it.
    { key: 'days_left', title: 'Days left', sort: 'end_date', flex: 1.3, render: (member) => <Cell text={daysLeftWords(member.membership_end_date, today)} /> },
    { key: 'status', title: 'Status', sort: 'status', flex: 1.1, render: (member) => <StatusBadge status={member.status} fallback={NO_STATUS} /> },
  ];
}

/** The member roll at a desk: one dense row a member, sortable by each column, with the row's actions. */
export function MembersTable({ members, today, onPay, onWhatsApp, onCall, ...list }: MembersTableProps) {
  return (
    <DataTable
      label="Members"
      columns={columns(today)}
      rows={members}
      keyOf={keyOfId}
      rowLabel={nameOf}
      actions={(member) => <RowActions row={member} name={nameOf(member)} onPay={onPay} onWhatsApp={onWhatsApp} onCall={onCall} />}
      {...list}
      testID="members-table"
    />
  );
}
