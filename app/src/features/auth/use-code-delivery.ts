import { useState } from 'react';

import { noteCodeSent, resendWaitLeft } from '@/features/auth/code-requests';
import { useCountdown } from '@/features/auth/use-countdown';
import { codeSendFailed } from '@/features/auth/use-code-request';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';

export const RESEND_WAIT_SECONDS = 30;

/**
 * The code screen's part in getting a code to the phone. Whether a code was
 * sent is what this app run asked for: the way in sends one before opening
 * the screen, an address typed or reloaded did not, and then the screen
 * offers to send the first one instead of a resend after a wait.
 */
export function useCodeDelivery(phone: string | undefined) {
  const [waitOnOpen] = useState(() => resendWaitLeft(phone, RESEND_WAIT_SECONDS));
  const [codeSent, setCodeSent] = useState(waitOnOpen !== null);
  const { secondsLeft, restart } = useCountdown(RESEND_WAIT_SECONDS, waitOnOpen ?? 0);
  const [resending, setResending] = useState(false);

  // A second tap while a resend runs would send a second code.
  const canResend = secondsLeft === 0 && !resending;

  const resend = async () => {
    if (!canResend) return;
    setResending(true);
    try {
      // The wait starts again even when the service declined to send.
      await authService.sendOTP(phone as string);
      if (phone !== undefined) noteCodeSent(phone);
      restart();
      showAlert(t('auth:success'), t('auth:otp.resent'));
    } catch {
      showAlert(t('common:error'), t('auth:otp.resendFailed'));
    } finally {
      setResending(false);
    }
  };

  // Until the service has taken the first request the screen says only that a code will be sent.
  const send = async () => {
    if (resending) return;
    setResending(true);
    try {
      const answer = await authService.sendOTP(phone as string);
      if (answer.success) {
        if (phone !== undefined) noteCodeSent(phone);
        setCodeSent(true);
        restart();
        showAlert(t('auth:success'), t('auth:otp.sent'));
      } else {
        showAlert(t('common:error'), answer.message || codeSendFailed());
      }
    } catch (error) {
      showAlert(t('common:error'), getErrorMessage(error, codeSendFailed()));
    } finally {
      setResending(false);
    }
  };

  return { codeSent, secondsLeft, canResend, resending, resend, send };
}
