import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for one screen's call. The ref refuses a second run at once,
 * before the disabled button has even been drawn again, and the flag is
 * cleared however the call ends.
 */
export function useBusyAction(): { busy: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, run };
}
