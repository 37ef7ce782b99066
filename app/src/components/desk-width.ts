import { useWindowDimensions } from 'react-native';

/** From this window width on, a front-desk browser: lists may be drawn as tables. */
export const DESK_MIN_WIDTH = 1024;

/** Whether the window is a front desk's (at least DESK_MIN_WIDTH wide). */
export function useIsDesk(): boolean {
  return useWindowDimensions().width >= DESK_MIN_WIDTH;
}
