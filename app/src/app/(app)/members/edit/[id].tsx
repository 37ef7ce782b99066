export { EditMemberScreen as default } from '@/features/members/member-form-edit-screen';
