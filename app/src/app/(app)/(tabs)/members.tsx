export { MembersTabScreen as default } from '@/features/members/members-list-screen';
