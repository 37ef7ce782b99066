import type { Component, ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export type CaptureTargetRef = RefObject<ComponentRef<typeof View> | null>;

/**
 * Draws the view into a PNG at full quality and hands back where it is: on a
 * phone a temporary file (`file://…`) that the share sheet can send.
 */
export function capturePng(view: CaptureTargetRef): Promise<string> {
  if (!view.current) return Promise.reject(new Error('The view to capture is not on screen'));
  // The library's types predate host instances as refs; it resolves one to
  // its native view like any component.
  return captureRef(view.current as unknown as Component, { format: 'png', quality: 1, result: 'tmpfile' });
}
