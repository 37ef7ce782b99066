import { Cell } from '@/components/data-table-cells';
import { DataTable, type TableColumn, type TableListProps } from '@/components/data-table';
import { t, useT } from '@/i18n';
import type { Payment } from '@/services/modules/types';

import { methodWords, paymentAmount, purposeWords, shownDay } from './payment-lines';

export interface PaymentsTableProps extends TableListProps<Payment> {
  payments: Payment[];
}

const STATUS_WORDS = {
  completed: 'members:payment.status.completed',
  refunded: 'members:payment.status.refunded',
} as const;

/** "Completed", "Refunded" in words; any other status as stored, with a capital. */
function statusWords(payment: Payment): string {
  const status = payment.status ?? '';
  const known = STATUS_WORDS[status as keyof typeof STATUS_WORDS];
  return known ? t(known) : status.charAt(0).toUpperCase() + status.slice(1);
}

function columns(): TableColumn<Payment>[] {
  return [
    { key: 'date', title: t('members:column.date'), sort: 'date', flex: 1.2, render: (payment) => <Cell text={shownDay(payment.payment_date)} /> },
    { key: 'receipt', title: t('members:column.receipt'), sort: 'receipt', flex: 1.2, render: (payment) => <Cell text={payment.receipt_number ?? ''} /> },
    { key: 'purpose', title: t('members:column.purpose'), sort: 'purpose', flex: 1.6, render: (payment) => <Cell text={purposeWords(payment)} /> },
    { key: 'method', title: t('members:column.method'), sort: 'method', flex: 1.2, render: (payment) => <Cell text={methodWords(payment)} /> },
    { key: 'status', title: t('members:column.status'), sort: 'status', flex: 1.1, render: (payment) => <Cell text={statusWords(payment)} /> },
    { key: 'amount', title: t('members:column.amount'), sort: 'amount', flex: 1.1, align: 'right', render: (payment) => <Cell text={paymentAmount(payment)} strong /> },
  ];
}

const keyOf = (payment: Payment) => String(payment.id ?? payment.receipt_number ?? '');
const rowLabel = (payment: Payment) => [payment.receipt_number, paymentAmount(payment), purposeWords(payment), shownDay(payment.payment_date)].filter(Boolean).join(', ');

/** A member's payments at a desk: one dense row a payment, sortable by each column; a row opens the member's invoice. */
export function PaymentsTable({ payments, ...list }: PaymentsTableProps) {
  const t = useT();
  return <DataTable label={t('members:payments.table')} columns={columns()} rows={payments} keyOf={keyOf} rowLabel={rowLabel} {...list} testID="payments-table" />;
}
