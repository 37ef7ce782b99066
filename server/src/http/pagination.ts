/**
 * Query keys of every paged list (from the contract). Spread into a route's querystring schema:
 * `querystring: Type.Object({ ...PageQuery.properties, search: Type.Optional(Type.String()) })`.
 */
export { PageQuery } from '@movaro/contract';

export function pageOf(query: { page?: number | undefined; limit?: number | undefined }) {
  const page = query.page ?? 1;
  const limit = query.limit ?? 20;
  return { page, limit, offset: (page - 1) * limit };
}
