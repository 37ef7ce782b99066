/**
 * A small preference of the device in the browser's storage, which answers
 * at once: a screen draws in the chosen way from its first frame (and loads
 * its list once, in that way). Without storage nothing is kept.
 */
function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

export function preferenceNow(key: string): string | null | undefined {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export async function readPreference(key: string): Promise<string | null> {
  return preferenceNow(key) ?? null;
}

export async function writePreference(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}
