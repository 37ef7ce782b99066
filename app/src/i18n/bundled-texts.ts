/**
 * The English texts in the app's own bundle on phones: all of them. A phone
 * has its whole bundle on disk, so fetching the signed-in texts later would
 * only add a wait; the web twin keeps them out of the first load.
 */
import { signedIn } from './locales/en/signed-in';
import { signedOut } from './locales/en/signed-out';

export const BUNDLED_ENGLISH = { ...signedOut, ...signedIn };

/** Whether a language's texts come in two parts (the sign-in screens' first), or whole. */
export const TEXTS_IN_PARTS = false;
