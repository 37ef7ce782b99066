/**
 * The bundler's own (metro): on the web, fetches the chunks of the module at
 * `path` without running it; a later `import()` of it then runs it at once.
 * Elsewhere it does nothing.
 */
declare function __prefetchImport(path: string): void;
