export { InvoiceScreen as default } from '@/features/payments/invoice-screen';
