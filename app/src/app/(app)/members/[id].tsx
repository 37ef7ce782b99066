export { MemberDetailScreen as default } from '@/features/members/member-detail-screen';
