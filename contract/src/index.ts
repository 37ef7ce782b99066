/**
 * The contract between the app, the management service and the browser
 * tests: TypeBox schemas of every record, request body and answer, and the
 * enumerations with their labels. The app imports types only (and runtime
 * values from `@movaro/contract/enums`, which has no dependencies).
 */
export * from './enums.js';
export * from './schema.js';
export * from './records.js';
export * from './answers.js';
export * from './bodies.js';
export * from './fitness-plans.js';
export * from './balance.js';
export * from './dues.js';
export type { Static } from 'typebox';
