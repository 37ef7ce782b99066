export { WorkoutPlansScreen as default } from '@/features/plans/workout-plans-screen';
