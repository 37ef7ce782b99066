/**
 * A route parameter as one text. A query may repeat a key (`?phone=1&phone=2`),
 * which the router hands over as a list; the first value is the one meant.
 */
export function routeParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
