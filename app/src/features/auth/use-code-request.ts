import { useRouter } from 'expo-router';

import { noteCodeSent } from '@/features/auth/code-requests';
import { useExclusiveMutation } from '@/services/exclusive-mutation';
import { showAlert } from '@/platform/alert';
import { t } from '@/i18n';
import { authService } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';

/** What the code will be used for: signing in, or the code step of a password reset. */
export type CodePurpose = 'login' | 'forgot_password';

/** Why no code was sent, when the service gives no reason. */
export const codeSendFailed = () => t('auth:otp.sendFailed');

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
        showAlert(t('common:error'), answer.message || codeSendFailed());
        return;
      }
      noteCodeSent(phone);
      router.push({
        pathname: '/(auth)/verify-otp',
        params: purpose === 'forgot_password' ? { phone, type: purpose } : { phone },
      });
    },
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, codeSendFailed())),
  });

  const requestCode = (phone: string) => {
    if (!phone) {
      showAlert(t('common:error'), t('auth:enterPhone'));
      return Promise.resolve();
    }
    return send(phone);
  };

  return { sending: busy, requestCode };
}
