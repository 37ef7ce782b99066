export { AddPaymentScreen as default } from '@/features/payments/add-payment-screen';
