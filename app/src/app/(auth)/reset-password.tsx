export { ResetPasswordScreen as default } from '@/screens/auth/reset-password-screen';
