import { useId } from 'react';

/**
 * An id for gradients inside one drawing. On the web every SVG shares the
 * page's id space, so two drawings on screen at once need different ids; and
 * React's own ids hold marks that `url(#...)` references do not survive.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}
