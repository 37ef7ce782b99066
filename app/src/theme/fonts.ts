import { Platform, type TextStyle } from 'react-native';

/**
 * The web's text family: Noto Sans Devanagari first, which the page declares
 * for the Devanagari letters only (public/index.html), so every other letter
 * falls through to the system's faces (the stack react-native-web uses for
 * "System"). First, so no system face that maps onto Arial or Helvetica
 * (Liberation Sans on Linux) is asked for Devanagari before it.
 */
export const WEB_TEXT_FAMILY =
  '"Noto Sans Devanagari", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The family every text and field draws in on the web; the platform's own elsewhere. */
export const TEXT_FAMILY: TextStyle = Platform.OS === 'web' ? { fontFamily: WEB_TEXT_FAMILY } : {};
