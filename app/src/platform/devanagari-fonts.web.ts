import { useEffect, useState } from 'react';

/**
 * The web declares its Devanagari faces in the page (public/index.html), by
 * unicode-range. Left to itself the browser fetches a face only once a
 * Devanagari letter is drawn, and a text drawn while its face is still on
 * the way can stay as empty boxes after it arrives; so before Hindi is put
 * on screen its faces are fetched first.
 */
export const DEVANAGARI_FAMILIES: Readonly<Record<string, string>> = {};

const WEIGHTS = [400, 500, 600, 700] as const;

let loading: Promise<void> | null = null;
const faces = new Map<number, Promise<unknown>>();

function loadFace(weight: number): Promise<unknown> {
  let face = faces.get(weight);
  if (!face) {
    face = document.fonts.load(`${weight} 16px "Noto Sans Devanagari"`, 'हिन्दी');
    faces.set(weight, face);
  }
  return face;
}

/**
 * Whether the Devanagari face of `weight` is in, fetching it if not: a word
 * in Devanagari on an English screen (a language's own name) waits for it,
 * and is drawn anew when it arrives.
 */
export function useDevanagariReady(weight: number): boolean {
  const [ready, setReady] = useState(() => typeof document === 'undefined' || !document.fonts || document.fonts.check(`${weight} 16px "Noto Sans Devanagari"`, 'हिन्दी'));
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadFace(weight).then(
      () => live && setReady(true),
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, [ready, weight]);
  return ready;
}

export function loadDevanagariFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  loading ??= Promise.all(WEIGHTS.map(loadFace)).then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
