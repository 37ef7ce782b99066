// Stands in for zod's index of translated messages (see metro.config.js):
// English is the only set the app's bundles carry.
export { default as en } from 'zod/v4/locales/en.js';
