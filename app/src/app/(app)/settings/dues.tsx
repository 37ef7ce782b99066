export { DuesSettingsScreen as default } from '@/features/settings/dues-settings-screen';
