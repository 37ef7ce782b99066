import { z } from 'zod';

// zod compiles object parsers with `new Function` when it may, and finds out
// whether it may by trying once, the moment the first object schema is
// built. The web build runs under a content security policy without
// 'unsafe-eval', where that try is reported as a violation. Forms import `z`
// from here so the interpreted parser is chosen before any schema exists.
z.config({ jitless: true });

export { z };
