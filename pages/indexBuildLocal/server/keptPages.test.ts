import { keptPageStore } from './keptPages';

const page = (title: string) => ({ pageInfo: { title }, configs: [] });

describe('keptPageStore', () => {
  it('keeps at most its limit, giving up the longest-unrefreshed id first', () => {
    const store = keptPageStore(2);
    store.keep('a', page('a'), 0);
    store.keep('b', page('b'), 1);
    store.keep('a', page('a2'), 2);
    store.keep('c', page('c'), 3);
    expect(store.size).toBe(2);
    expect(store.recall('b', 3, 100)).toBeUndefined();
    expect(store.recall('a', 3, 100)).toEqual({ page: page('a2'), ageMs: 1 });
    expect(store.recall('c', 3, 100)?.page).toEqual(page('c'));
  });

  it('recalls a record up to exactly its maximum age', () => {
    const store = keptPageStore();
    store.keep('a', page('a'), 1000);
    expect(store.recall('a', 1500, 500)?.ageMs).toBe(500);
    expect(store.recall('a', 1501, 500)).toBeUndefined();
  });
});
