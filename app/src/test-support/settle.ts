import { act } from '@testing-library/react-native';

/**
 * Lets a rendered screen finish what it started, inside act: the answers it
 * awaits (promise ticks), then the timer queue for `ms` (one turn by
 * default). Lists set their state from timers: FlashList's first-frame
 * callback is a zero timer under jest, and a scrolled VirtualizedList renders
 * its new cells after a batching period (50 ms unless set). A test that ends
 * before those fire gets them after its last act, where React reports an
 * update outside act. Under jest's fake timers the queue is advanced instead
 * of waited on.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {});
  if (fakeTimersOn()) await act(async () => jest.advanceTimersByTime(ms));
  else await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The test library's own test: jest's fake setTimeout carries a clock (or is a mock, for legacy timers). */
function fakeTimersOn(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean };
  return timer._isMockFunction === true || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** VirtualizedList's default `updateCellsBatchingPeriod`. */
export const LIST_CELL_BATCH_MS = 50;
