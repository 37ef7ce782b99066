import 'i18next';

import type { en } from './locales/en';

// The English catalogue is the shape every language follows: a key the code
// asks for that English lacks fails the typecheck.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
    returnNull: false;
  }
}
