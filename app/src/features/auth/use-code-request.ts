import { useRouter } from 'expo-router';

import { noteCodeSent } from '@/features/auth/code-requests';
import { useExclusiveMutation } from '@/services/exclusive-mutation';
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';

/** What the code will be used for: signing in, or the code step of a password reset. */
export type CodePurpose = 'login' | 'forgot_password';

export const CODE_SEND_FAILED = 'Failed to send OTP';

/**
 * Asks the service for a one-time code and only then opens the code screen,
 * so that its "We've sent a 6-digit code" is true when the owner reads it.
 * A refused request stays on the screen that asked, with the service's reason.
 */
export function useCodeRequest(purpose: CodePurpose) {
  const router = useRouter();
  const { send, busy } = useExclusiveMutation({
    mutationFn: (phone: string) => authService.sendOTP(phone),
    onSuccess: (answer, phone) => {
      if (!answer.success) {
        showAlert('Error', answer.message || CODE_SEND_FAILED);
        return;
      }
      noteCodeSent(phone);
      router.push({
        pathname: '/(auth)/verify-otp',
        params: purpose === 'forgot_password' ? { phone, type: purpose } : { phone },
      });
    },
    onError: (error) => showAlert('Error', getErrorMessage(error, CODE_SEND_FAILED)),
  });

  const requestCode = (phone: string) => {
    if (!phone) {
      showAlert('Error', 'Please enter your phone number');
      return Promise.resolve();
    }
    return send(phone);
  };

  return { sending: busy, requestCode };
}
