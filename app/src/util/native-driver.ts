import { Platform } from 'react-native';

/**
 * Whether animations run on the native thread. The web has no native driver:
 * asking for it there only logs a warning and falls back to JavaScript.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
