export { VerifyOTPScreen as default } from '@/screens/auth/verify-otp-screen';
