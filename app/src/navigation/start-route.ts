/**
 * Where the app starts, decided before the router reads its address. A phone
 * app opens at its home route and the session is restored as it draws, so
 * there is nothing to decide here; the web twin does the work.
 */
export function prepareStart(): void {}
