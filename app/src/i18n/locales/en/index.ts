// The whole English catalogue: the shape every language follows (the typed keys) and what
// the catalogue checks read. The app itself loads it in its two parts (see ../../README.md).

import { signedIn } from './signed-in';
import { signedOut } from './signed-out';

export const en = { ...signedOut, ...signedIn };
