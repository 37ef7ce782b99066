/** For LIKE patterns written with `escape '\'`: `%`, `_` and `\` typed by a person match themselves, not as wildcards. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** `%text%`, lower-cased, for a case-insensitive "contains" over `lower(column)`. */
export function containsPattern(text: string): string {
  return `%${escapeLike(text.toLowerCase())}%`;
}
