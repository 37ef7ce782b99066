import { Cell } from '@/components/data-table-cells';
import { DataTable, type TableColumn, type TableListProps } from '@/components/data-table';
import type { Payment } from '@/services/modules/types';

import { methodWords, paymentAmount, purposeWords, shownDay } from './payment-lines';

export interface PaymentsTableProps extends TableListProps<Payment> {
  payments: Payment[];
}

/** "Completed", "Refunded": the stored word with a capital. */
function statusWords(payment: Payment): string {
  // A missing status becomes empty text, on which `charAt` and `slice` still work. Only the first
  // letter changes: "refunded" gives "R" + "efunded".
  const status = payment.status ?? '';
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/**
 * Depends on no prop or hook, so one array outside the component serves every render.
 */
const COLUMNS: TableColumn<Payment>[] = [
  { key: 'date', title: 'Date', sort: 'date', flex: 1.2, render: (payment) => <Cell text={shownDay(payment.payment_date)} /> },
  { key: 'receipt', title: 'Receipt', sort: 'receipt', flex: 1.2, render: (payment) => <Cell text={payment.receipt_number ?? ''} /> },
  { key: 'purpose', title: 'Purpose', sort: 'purpose', flex: 1.6, render: (payment) => <Cell text={purposeWords(payment)} /> },
  { key: 'method', title: 'Method', sort: 'method', flex: 1.2, render: (payment) => <Cell text={methodWords(payment)} /> },
  { key: 'status', title: 'Status', sort: 'status', flex: 1.1, render: (payment) => <Cell text={statusWords(payment)} /> },
  { key: 'amount', title: 'Amount', sort: 'amount', flex: 1.1, align: 'right', render: (payment) => <Cell text={paymentAmount(payment)} strong /> },
];

/**
 * `??` passes over only null and undefined, so an id of 0 still gives the key "0" and does not
 * fall to the receipt number.
 */
const keyOf = (payment: Payment) => String(payment.id ?? payment.receipt_number ?? '');
/**
 * `filter(Boolean)` drops a missing receipt number, so the label then starts with the amount and
 * not with a stray comma.
 */
const rowLabel = (payment: Payment) => [payment.receipt_number, paymentAmount(payment), purposeWords(payment), shownDay(payment.payment_date)].filter(Boolean).join(', ');

/** A member's payments at a desk: one dense row a payment, sortable by each column; a row opens the member's invoice. */
export function PaymentsTable({ payments, ...list }: PaymentsTableProps) {
  return <DataTable label="Payments" columns={COLUMNS} rows={payments} keyOf={keyOf} rowLabel={rowLabel} {...list} testID="payments-table" />;
}
