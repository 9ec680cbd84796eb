/**
 * Page addresses hold one path segment after the route, the page id. A page drawn at a deeper
 * address (`/indexBuildLocal/<id>/`, `/indexBuildLocal/a/<id>`) would resolve its relative script
 * addresses under the route and never start, so such addresses move to the page of their last
 * segment, query kept.
 */
const ROUTE = '/indexBuildLocal';

/**
 * The address a page request should move to, or undefined when it is already one of the page
 * addresses: `/indexBuildLocal`, `/indexBuildLocal/` or `/indexBuildLocal/<id>`.
 */
export function canonicalPageAddress(url: string): string | undefined {
  const queryAt = url.search(/[?#]/);
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const query = queryAt === -1 ? '' : url.slice(queryAt).replace(/#.*$/, '');
  if (!path.startsWith(`${ROUTE}/`)) return undefined;
  const segments = path.slice(ROUTE.length + 1).split('/');
  if (segments.length < 2) return undefined;
  const id = segments.filter((segment) => segment !== '').pop();
  return id === undefined ? `${ROUTE}${query}` : `${ROUTE}/${id}${query}`;
}
