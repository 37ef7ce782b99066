export { VerifyOTPScreen as default } from '@/features/auth/verify-otp-screen';
