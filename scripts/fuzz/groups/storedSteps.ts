/**
 * Stored step counts of every kind (what another writer or an older backend may have left in the
 * store: texts, binary values, fractions, huge and negative numbers, big integers): the step service
 * answers 200 with a whole count from 0 to 1,000,000, the stored one when it is such a count, else none.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../backend/app';
import { STEP_PATH } from '../../../backend/routes/steps';
import { openSqliteStore, type Store } from '../../../backend/store';
import { authorization } from '../../../backend/testHeaders';
import { expectThat, type FuzzGroup } from '../runner';

const NOW = new Date(2024, 9, 30, 12, 0, 0).getTime();
const MAX = 1_000_000;

/** A stored value, written so that a saved case stays JSON. */
export type StoredValue =
  | { kind: 'number'; value: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { kind: 'text'; value: string }
  | { kind: 'binary'; bytes: number[] }
  | { kind: 'bigint'; digits: string }
  | { kind: 'null' }
  | { kind: 'boolean'; value: boolean };

function materialise(stored: StoredValue): unknown {
  switch (stored.kind) {
    case 'number':
      return typeof stored.value === 'number' ? stored.value : Number(stored.value);
    case 'text':
      return stored.value;
    case 'binary':
      return Buffer.from(stored.bytes);
    case 'bigint':
      return BigInt(stored.digits);
    case 'null':
      return null;
    case 'boolean':
      return stored.value;
  }
}

const storedValue: fc.Arbitrary<StoredValue> = fc.oneof(
  fc.integer({ min: 0, max: MAX }).map((value) => ({ kind: 'number' as const, value })),
  fc
    .oneof(
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constantFrom(-1, MAX + 1, 1e20, -0, 2.5, Number.MAX_SAFE_INTEGER, Number.MIN_VALUE),
    )
    .map((value) => ({ kind: 'number' as const, value })),
  fc.constantFrom('NaN', 'Infinity', '-Infinity').map((value) => ({ kind: 'number' as const, value })),
  fc
    .oneof(fc.string(), fc.constantFrom('1875', ' 5', '1e3', '0x10', '', '-1', '١٢٣'))
    .map((value) => ({ kind: 'text' as const, value })),
  fc
    .array(fc.integer({ min: 0, max: 255 }), { maxLength: 16 })
    .map((bytes) => ({ kind: 'binary' as const, bytes })),
  fc
    .bigInt({ min: -(10n ** 30n), max: 10n ** 30n })
    .map((value) => ({ kind: 'bigint' as const, digits: String(value) })),
  fc.constant({ kind: 'null' as const }),
  fc.boolean().map((value) => ({ kind: 'boolean' as const, value })),
);

export interface StoredStepsRig {
  app: FastifyInstance;
  store: Store;
  /** The value the store hands out for every device and day. */
  holding: { value: unknown };
}

export async function startStoredStepsRig(): Promise<StoredStepsRig> {
  const store = openSqliteStore(':memory:');
  const holding: { value: unknown } = { value: undefined };
  // The store answers with whatever the case stored, as a store file written elsewhere could.
  const odd: Store = { ...store, getSteps: async () => holding.value as number | undefined };
  const app = await buildServer({ store: odd, logger: false, now: () => NOW, demoDevices: [], seed: false });
  return { app, store, holding };
}

export const storedStepsGroup: FuzzGroup<StoredValue, StoredStepsRig> = {
  name: 'stored-steps',
  cases: (records) => Math.max(50, Math.ceil(records / 5)),
  arbitrary: storedValue,
  // One value is held at a time.
  parallel: 1,
  async check(input, rig) {
    const value = materialise(input);
    rig.holding.value = value;
    const answer = await rig.app.inject({
      method: 'POST',
      url: STEP_PATH,
      headers: { authorization: authorization({ deviceId: 'fuzz-stored-device', timestamp: NOW }) },
      payload: { data: { phead: {} }, shandle: '0', handle: '0' },
    });
    expectThat(
      answer.statusCode === 200,
      `the step service answered ${answer.statusCode}: ${answer.body.slice(0, 200)}`,
    );
    const userStep: unknown = JSON.parse(answer.body).data?.userStep;
    expectThat(
      typeof userStep === 'number' && Number.isInteger(userStep) && userStep >= 0 && userStep <= MAX,
      `the step service answered the count ${JSON.stringify(userStep)}`,
    );
    const count =
      typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX ? value : 0;
    expectThat(userStep === count, `stored ${JSON.stringify(input)} answered ${userStep}, not ${count}`);
  },
};
