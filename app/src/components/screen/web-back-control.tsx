/**
 * Pushed screens have no title bar, and on a phone the system back action
 * leaves them, so phones draw no back control of ours (the browser's lives in
 * the `.web` twin).
 */
export function WebBackControl() {
  return null;
}
