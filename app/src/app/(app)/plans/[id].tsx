export { ManagePlanScreen as default } from '@/features/plans/manage-plan-screen';
