export { MembershipHistoryScreen as default } from '@/features/members/history-screen';
