export { GymProfileScreen as default } from '@/features/gym-profile/gym-profile-screen';
