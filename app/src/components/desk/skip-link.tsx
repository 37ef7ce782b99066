/**
 * A phone has no keyboard path to skip, so the skip link is the web's alone
 * (the `.web` twin).
 */
export function SkipLink() {
  return null;
}
