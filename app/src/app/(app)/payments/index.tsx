export { MemberPaymentsScreen as default } from '@/features/members/member-payments-screen';
