// The whole Hindi catalogue, for the catalogue checks. The app loads it in its two parts
// (see ../../README.md); Hindi's month and day names travel with the first part.

import { signedIn } from './signed-in';
import { signedOut } from './signed-out';

export const hi = { ...signedOut, ...signedIn };
