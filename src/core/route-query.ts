// The routes whose arguments travel in the address's query, and the fields of each. Read by the route
// map when it navigates and by the screens when they read their arguments, so both agree on one list.

/** The query fields of each route that takes any. */
export const QUERY_FIELDS = {
  dialogue: ['to_uid', 'name', 'member_nums'],
} as const

/** The query fields of a route; none for most. */
export function queryFieldsOf(name: string): readonly string[] {
  return (QUERY_FIELDS as Record<string, readonly string[]>)[name] ?? []
}
