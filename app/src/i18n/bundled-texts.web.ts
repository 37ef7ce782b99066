/**
 * The English texts in the web's first load: the sign-in screens' and the
 * words every part shares. The signed-in screens' texts are a chunk of their
 * own, fetched when someone signs in or a stored session starts the app.
 */
import { signedOut } from './locales/en/signed-out';

export const BUNDLED_ENGLISH = signedOut;

/** Whether a language's texts come in two parts (the sign-in screens' first), or whole. */
export const TEXTS_IN_PARTS = true;
