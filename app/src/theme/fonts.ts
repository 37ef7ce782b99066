import { Platform, type TextStyle } from 'react-native';

/**
 * The web's text family: the system's faces (the stack react-native-web uses
 * for "System"), then Noto Sans Devanagari for the Devanagari letters the
 * system faces lack (public/index.html declares it for those letters only).
 */
export const WEB_TEXT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "Noto Sans Devanagari", sans-serif';

/** The family every text and field draws in on the web; the platform's own elsewhere. */
export const TEXT_FAMILY: TextStyle = Platform.OS === 'web' ? { fontFamily: WEB_TEXT_FAMILY } : {};
