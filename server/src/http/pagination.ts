import { Type, type Static } from 'typebox';

/**
 * Query keys of every paged list. Spread into a route's querystring schema:
 * `querystring: Type.Object({ ...PageQuery.properties, search: Type.Optional(Type.String()) })`.
 */
export const PageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1, errorMessage: 'page must be a whole number of at least 1' })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200, default: 20, errorMessage: 'limit must be a whole number from 1 to 200' })),
});
export type PageQuery = Static<typeof PageQuery>;

export function pageOf(query: { page?: number | undefined; limit?: number | undefined }) {
  const page = query.page ?? 1;
  const limit = query.limit ?? 20;
  return { page, limit, offset: (page - 1) * limit };
}
