/**
 * Runs fuzz groups: draws each group's cases from a seed, checks them a few at a time, counts
 * tried and failed cases per group and saves every failing case with its seed so that it can be
 * replayed on its own.
 */
import fc from 'fast-check';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A case did not hold; `reason` says what was seen. */
export class FuzzFailure extends Error {}

export function expectThat(condition: boolean, reason: string): asserts condition {
  if (!condition) throw new FuzzFailure(reason);
}

export interface FuzzGroup<I, C> {
  name: string;
  /** How many cases a run of `records` records draws for this group. */
  cases(records: number): number;
  arbitrary: fc.Arbitrary<I>;
  /** A fixed list of cases instead of drawn ones (fewer for a quick run). */
  exhaustive?: (slice: boolean) => I[];
  /** How many cases are checked at once. */
  parallel: number;
  /** Throws (a FuzzFailure or anything else) when the case does not hold. */
  check(input: I, context: C): Promise<void>;
}

export interface SavedCase {
  group: string;
  seed: number;
  index: number;
  reason: string;
  input: unknown;
}

export interface GroupResult {
  group: string;
  tried: number;
  failed: number;
  saved: string[];
}

export const FAILURE_DIR = 'fuzz-failures';

function describe(error: unknown): string {
  if (error instanceof FuzzFailure) return error.message;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function save(entry: SavedCase): string {
  mkdirSync(FAILURE_DIR, { recursive: true });
  const file = path.join(FAILURE_DIR, `${entry.group}-seed${entry.seed}-case${entry.index}.json`);
  writeFileSync(file, `${JSON.stringify(entry, null, 2)}\n`);
  return file;
}

/** Checks `inputs` of one group (case `index` numbers as drawn) and saves the failing ones. */
export async function runCases<I, C>(
  group: FuzzGroup<I, C>,
  inputs: { index: number; input: I }[],
  seed: number,
  context: C,
): Promise<GroupResult> {
  const result: GroupResult = { group: group.name, tried: 0, failed: 0, saved: [] };
  let next = 0;
  async function worker() {
    while (next < inputs.length) {
      const item = inputs[next++];
      if (!item) return;
      result.tried += 1;
      try {
        await group.check(item.input, context);
      } catch (error) {
        result.failed += 1;
        const reason = describe(error);
        result.saved.push(save({ group: group.name, seed, index: item.index, reason, input: item.input }));
        if (result.failed <= 3) console.error(`  ${group.name} case ${item.index}: ${reason.slice(0, 300)}`);
      }
    }
  }
  await Promise.all(Array.from({ length: group.parallel }, worker));
  return result;
}

/** The cases of a group for a seed, the same on every run. */
export function drawCases<I, C>(group: FuzzGroup<I, C>, seed: number, records: number, slice = false) {
  if (group.exhaustive) return group.exhaustive(slice).map((input, index) => ({ index, input }));
  const count = group.cases(records);
  if (count <= 0) return [];
  return fc.sample(group.arbitrary, { seed, numRuns: count }).map((input, index) => ({ index, input }));
}

export function printResults(results: GroupResult[], seed: number, records: number): void {
  console.log(`\nFuzz run: seed ${seed}, ${records} records`);
  const width = Math.max(...results.map((r) => r.group.length), 5);
  console.log(`${'group'.padEnd(width)}  ${'tried'.padStart(6)}  ${'failed'.padStart(6)}`);
  for (const r of results) {
    console.log(`${r.group.padEnd(width)}  ${String(r.tried).padStart(6)}  ${String(r.failed).padStart(6)}`);
  }
  const saved = results.flatMap((r) => r.saved);
  if (saved.length > 0) {
    console.log(`\n${saved.length} failing case(s) saved under ${FAILURE_DIR}/; replay one with`);
    console.log(`  npm run fuzz -- --replay ${saved[0]}`);
  }
}
