export { PlansTabScreen as default } from '@/features/plans/plans-tab-screen';
