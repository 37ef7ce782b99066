import { captureRef } from 'react-native-view-shot';

import type { CaptureTargetRef } from './view-capture';

export type { CaptureTargetRef } from './view-capture';

/**
 * Draws the view into a PNG and hands back a `data:image/png;base64,…`
 * address. In a browser a view's ref is its DOM node, which the capture
 * library paints onto a canvas (with html2canvas-pro, loaded with the first
 * capture); a browser has no temporary files to point at.
 */
export function capturePng(view: CaptureTargetRef): Promise<string> {
  const node = view.current as unknown as { nodeType: number } | null;
  if (!node) return Promise.reject(new Error('The view to capture is not on screen'));
  return captureRef(node, { format: 'png', quality: 1, result: 'data-uri' });
}
