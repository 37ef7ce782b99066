import { z } from 'zod';

// The web app runs under a content security policy without 'unsafe-eval'.
// Left to itself the schema library compiles a fast path with `new Function`,
// and even its probe for that (thrown and caught) is reported by the browser
// as a policy violation on every page with a form. The interpreted path is
// plenty fast for forms of a dozen fields.
z.config({ jitless: true });

export { z };
