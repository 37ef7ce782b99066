import { useEffect, useState } from 'react';

/**
 * `value` once it has stayed the same for `delay` ms. Typing several letters
 * quickly thus asks the service once, for the text the owner stopped at.
 */
export function useDebouncedValue<T>(value: T, delay: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}
