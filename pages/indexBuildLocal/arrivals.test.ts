/*
 * Checks how `followArrivals` groups loads into batches, using real promises and timers because
 * the order of microtask turns is what matters. `held` keeps a load pending until the test
 * releases it, and `settle` moves on to a later task, by which time an opened batch has been
 * reported.
 */
import { followArrivals } from './arrivals';

/** A load that arrives when `release` is called. */
function held<T>(value: T) {
  let release = () => {};
  const load = new Promise<T>((resolve) => {
    release = () => resolve(value);
  });
  // Reads `release` at call time; the promise executor has already replaced the empty function by
  // then.
  return { load, release: () => release() };
}

/** Lets every pending microtask run, and the ones they queue. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('followArrivals', () => {
  it('reports loads that arrive within the same few turns as one batch, in list order', async () => {
    const batches: number[][] = [];
    const soon = Promise.resolve().then(() => 'after a turn');
    followArrivals([Promise.resolve('a'), soon, Promise.resolve('c')], (indexes) => batches.push(indexes));
    await settle();
    // Index 1 comes last because its promise settles a turn later than the other two, yet well
    // within the 32 turns of the open batch.
    expect(batches).toEqual([[0, 2, 1]]);
  });

  it('reports a held load in a batch of its own when it arrives, after the others', async () => {
    const batches: number[][] = [];
    const slow = held('b');
    followArrivals([Promise.resolve('a'), slow.load, Promise.resolve('c')], (indexes) =>
      batches.push(indexes),
    );
    await settle();
    expect(batches).toEqual([[0, 2]]);
    slow.release();
    await settle();
    expect(batches).toEqual([[0, 2], [1]]);
  });

  it('reports a failed load like one that arrived', async () => {
    const batches: number[][] = [];
    followArrivals([Promise.reject(new Error('no chunk')), Promise.resolve(1)], (indexes) =>
      batches.push(indexes),
    );
    await settle();
    expect(batches).toEqual([[0, 1]]);
  });

  it('reports nothing once stopped, not even a batch already opened', async () => {
    const onArrival = vi.fn();
    const slow = held(1);
    const stop = followArrivals([Promise.resolve(0), slow.load], onArrival);
    // Two turns let load 0 open its batch but fall far short of the 32 after which it is reported,
    // so the stop lands in between.
    await Promise.resolve();
    await Promise.resolve();
    stop();
    slow.release();
    await settle();
    expect(onArrival).not.toHaveBeenCalled();
  });
});
