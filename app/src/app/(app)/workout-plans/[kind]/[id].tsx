export { FitnessPlanEditorScreen as default } from '@/features/plans/fitness-plan-editor-screen';
