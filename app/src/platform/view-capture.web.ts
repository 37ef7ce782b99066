import type { CaptureTargetRef } from './view-capture';

export type { CaptureTargetRef } from './view-capture';

/**
 * Draws the view into a PNG and hands back a `data:image/png;base64,…`
 * address. In a browser a view's ref is its DOM node, which the browser draws
 * itself (as an SVG picture of the node, with the page's web fonts inlined,
 * so Devanagari is shaped as on screen) at the screen's pixel density; the
 * drawing library is loaded with the first capture. A browser has no
 * temporary files to point at.
 */
export async function capturePng(view: CaptureTargetRef): Promise<string> {
  const node = view.current as unknown as HTMLElement | null;
  if (!node) throw new Error('The view to capture is not on screen');
  const { domToPng } = await import('modern-screenshot');
  return domToPng(node, { scale: window.devicePixelRatio || 1 });
}
