import { type DefaultError, useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * A write as a library mutation that runs one at a time: `send` while one is
 * running does nothing. The library's pending state reaches the screen with
 * its next render, and a second tap can come before that (a form's submit
 * handler runs twice in one frame), so a ref refuses it at once. The outcome
 * is the options' business (`onSuccess`: invalidations and navigation;
 * `onError`: the alert), so `send` resolves either way.
 */
export function useExclusiveMutation<TData, TVariables = void>(options: UseMutationOptions<TData, DefaultError, TVariables>) {
  const mutation = useMutation(options);
  const running = useRef(false);
  const { mutateAsync } = mutation;

  const send = useCallback(
    async (variables: TVariables): Promise<void> => {
      if (running.current) return;
      running.current = true;
      try {
        await mutateAsync(variables);
      } catch {
        // Told through onError already.
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );

  return { send, busy: mutation.isPending };
}
