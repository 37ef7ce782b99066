import { loadAsync } from 'expo-font';

/**
 * Noto Sans Devanagari on phones: the faces the Hindi texts draw in, by the
 * weight they are drawn with (800 and 900 use the bold face). Shipped with
 * the app (the font's licence: public/fonts on the web build, and the
 * package's LICENSE_FONT), loaded when Hindi is first chosen.
 */
export const DEVANAGARI_FAMILIES: Readonly<Record<string, string>> = {
  '400': 'NotoSansDevanagari_400Regular',
  '500': 'NotoSansDevanagari_500Medium',
  '600': 'NotoSansDevanagari_600SemiBold',
  '700': 'NotoSansDevanagari_700Bold',
  '800': 'NotoSansDevanagari_700Bold',
  '900': 'NotoSansDevanagari_700Bold',
};

let loading: Promise<void> | null = null;

export function loadDevanagariFaces(): Promise<void> {
  loading ??= loadAsync({
    NotoSansDevanagari_400Regular: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
    NotoSansDevanagari_500Medium: require('@expo-google-fonts/noto-sans-devanagari/500Medium/NotoSansDevanagari_500Medium.ttf'),
    NotoSansDevanagari_600SemiBold: require('@expo-google-fonts/noto-sans-devanagari/600SemiBold/NotoSansDevanagari_600SemiBold.ttf'),
    NotoSansDevanagari_700Bold: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
  }).catch((error: unknown) => {
    // Not kept: the next choice of Hindi tries again; until then the system's
    // own Devanagari face draws the texts.
    loading = null;
    throw error;
  });
  return loading;
}

/** Phones draw Devanagari with the system's face until the shipped one is in: always ready. */
export function useDevanagariReady(_weight: number): boolean {
  return true;
}
