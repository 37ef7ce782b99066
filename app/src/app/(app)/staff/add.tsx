export { AddStaffScreen as default } from '@/features/staff/add-staff-screen';
