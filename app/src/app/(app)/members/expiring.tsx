export { ExpiringMembersScreen as default } from '@/features/members/expiring-screen';
