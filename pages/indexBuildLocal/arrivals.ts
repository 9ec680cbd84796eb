/**
 * Module code that has already run (the page server runs the listed modules' chunks before the
 * page starts) arrives a few microtask turns after it is asked for, within the task that asked;
 * code fetched over the network arrives in a later task. Arrivals within this many turns of the
 * first of them are reported together, so that the ready modules are drawn in one commit, still
 * before the browser paints; a turn costs next to nothing.
 */
export const GATHER_TURNS = 32;

function afterTurns(turns: number, action: () => void): void {
  if (turns <= 0) action();
  else queueMicrotask(() => afterTurns(turns - 1, action));
}

/**
 * Follows `loads` and calls `onArrival` with the indexes of those that arrived together, in the
 * order they arrived: an arrival opens a batch that takes every load arriving within `turns`
 * microtask turns after it. A load that fails is reported like one that succeeds. Returns a stop
 * action, after which nothing more is reported.
 */
export function followArrivals(
  loads: readonly Promise<unknown>[],
  onArrival: (indexes: number[]) => void,
  turns: number = GATHER_TURNS,
): () => void {
  let stopped = false;
  let batch: number[] | undefined;
  const arrive = (index: number) => {
    if (stopped) return;
    if (batch) {
      batch.push(index);
      return;
    }
    const opened = [index];
    batch = opened;
    afterTurns(turns, () => {
      batch = undefined;
      if (!stopped) onArrival(opened);
    });
  };
  loads.forEach((load, index) => {
    load.then(
      () => arrive(index),
      () => arrive(index),
    );
  });
  return () => {
    stopped = true;
  };
}
