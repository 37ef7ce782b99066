export { AddMemberScreen as default } from '@/features/members/member-form-add-screen';
