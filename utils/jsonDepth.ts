/**
 * How deep page data may nest. Drawing, merging and serialising the page data recurse, so a
 * record nested thousands of levels deep (a few KB of brackets in an address) would overflow the
 * stack: page data is refused before anything recursive sees it.
 */
export const MAX_PAGE_DATA_DEPTH = 64;

/**
 * True when `value` nests lists and records more than `limit` levels deep (a bare value is 0
 * levels, `[]` and `{}` are 1). Walks without recursion, so any depth can be measured.
 */
export function nestsDeeperThan(value: unknown, limit: number = MAX_PAGE_DATA_DEPTH): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > limit) return true;
    const members = Array.isArray(item) ? item : Object.values(item);
    for (const member of members) pending.push([member, depth + 1]);
  }
  return false;
}
