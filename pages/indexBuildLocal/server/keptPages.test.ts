/*
 * Exercises the kept-page store with clock values passed in by hand, so refresh order and age need
 * no timers. Each case builds its own store, keeps records in sequence and reads them back through
 * `recall`, `size` or `bytes`.
 */
import { keptPageStore } from './keptPages';
import { jsonBytes } from './recordBytes';

const page = (title: string) => ({ pageInfo: { title }, configs: [] });
// Every record of a one-letter title takes the same bytes.
const ONE = jsonBytes(page('a'));

describe('keptPageStore', () => {
  it('keeps records up to its bytes, giving up the longest-unrefreshed id first', () => {
    const store = keptPageStore(2 * ONE);
    store.keep('a', page('a'), 0);
    store.keep('b', page('b'), 1);
    // Refreshing 'a' at 2 leaves 'b' as the longest-unrefreshed id, so keeping 'c' is expected to
    // cost 'b' its place.
    store.keep('a', page('x'), 2);
    store.keep('c', page('c'), 3);
    expect([store.size, store.bytes]).toEqual([2, 2 * ONE]);
    expect(store.recall('b', 3, 100)).toBeUndefined();
    // The age runs from the refresh, not the first keep: 3 - 2 = 1.
    expect(store.recall('a', 3, 100)).toEqual({ page: page('x'), ageMs: 1 });
    expect(store.recall('c', 3, 100)?.page).toEqual(page('c'));
  });

  it('counts a record by the UTF-8 bytes of its JSON text', () => {
    const store = keptPageStore(1000);
    store.keep('a', { pageInfo: { title: '页面' }, configs: [{ name: 'module42' }] }, 0);
    // Each of the two Chinese characters takes three bytes in UTF-8, so counting string length
    // would come out 4 too low.
    expect(store.bytes).toBe(
      Buffer.byteLength('{"pageInfo":{"title":"页面"},"configs":[{"name":"module42"}]}', 'utf8'),
    );
  });

  it('forgets the older record of an id whose new record is larger than the whole bound', () => {
    const store = keptPageStore(ONE);
    store.keep('a', page('a'), 0);
    store.keep('a', page('a longer title'), 1);
    expect(store.recall('a', 1, 100)).toBeUndefined();
    expect(store.bytes).toBe(0);
  });

  it('keeps nothing with a bound of 0', () => {
    const store = keptPageStore(0);
    store.keep('a', page('a'), 0);
    expect(store.recall('a', 0, 100)).toBeUndefined();
  });

  it('recalls a record up to exactly its maximum age', () => {
    const store = keptPageStore(1000);
    store.keep('a', page('a'), 1000);
    expect(store.recall('a', 1500, 500)?.ageMs).toBe(500);
    // 1501 - 1000 = 501, one over the limit.
    expect(store.recall('a', 1501, 500)).toBeUndefined();
  });
});
