export { LanguageScreen as default } from '@/features/settings/language-screen';
