import { useCallback, useEffect, useState } from 'react';

/**
 * Seconds left of a wait that counts down once a second and stops at 0.
 * Each tick schedules only the next one, so the timer dies with the screen
 * and a restart simply sets the count again. The first wait may be shorter
 * than a restarted one (part of it passed before the screen opened).
 */
export function useCountdown(
  startSeconds: number,
  initialSeconds: number = startSeconds,
): { secondsLeft: number; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(initialSeconds);

  useEffect(() => {
    if (secondsLeft <= 0) return undefined;
    const timer = setTimeout(() => setSecondsLeft((current) => Math.max(0, current - 1)), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const restart = useCallback(() => setSecondsLeft(startSeconds), [startSeconds]);

  return { secondsLeft, restart };
}
