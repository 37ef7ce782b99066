export { StaffDetailScreen as default } from '@/features/staff/staff-detail-screen';
