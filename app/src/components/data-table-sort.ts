/** A list's order as the service takes it: a sort key, or the key with a leading "-" for descending. */
export type SortValue = string;

/** Which way a column sorts the list now, if it does. */
export function sortDirection(sort: SortValue | undefined, key: string | undefined): 'asc' | 'desc' | undefined {
  if (!sort || !key) return undefined;
  if (sort === key) return 'asc';
  if (sort === `-${key}`) return 'desc';
  return undefined;
}

/** The order after a click on a column's header: ascending first, then the other way, and back. */
export function nextSort(sort: SortValue | undefined, key: string): SortValue {
  return sort === key ? `-${key}` : key;
}
