// The editing API's page list on a store of bench pages: one page of 50 at a time, asked one
// after another (as an editor does), in each order, deep into the list and searched. Reports the
// median and 95th percentile of the answer times; asserts nothing.
import { request } from 'node:http';
import { ADMIN_PREFIX } from '../../backend/routes/adminContract';
import { cursorAfter } from '../../backend/store/pageListing';
import { benchPage, benchPageId } from './benchSeed';
import { stat } from './benchReport';

const CALLS = Number(process.env.BENCH_LIST_CALLS || 200);

export interface ListTarget {
  name: string;
  base: string;
}

export interface ListTiming {
  store: string;
  query: string;
  p50: number;
  p95: number;
  /** Bytes of one answer, uncompressed, and compressed as a browser asks for it. */
  bytes: number;
  compressed: number;
}

/** The queries timed, for bench pages seeded with their newest at `seededAt`. */
function listQueries(seededAt: number, pages: number): Array<[string, string]> {
  const middle = benchPage(Math.floor(pages / 2), seededAt);
  const deep = cursorAfter('changed', middle);
  return [
    ['first 50, last change first', '?limit=50'],
    ['first 50, by id', '?limit=50&sort=id'],
    [
      `50 after page ${Math.floor(pages / 2)}, last change first`,
      `?limit=50&cursor=${encodeURIComponent(deep)}`,
    ],
    ['search of a title ("00042")', '?limit=50&q=00042'],
    ['search of an id prefix (6 digits)', `?limit=50&q=${benchPageId(4242).slice(0, 6)}`],
  ];
}

async function timed(url: string, token: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`the page list answered ${answer.status} to ${url}`);
  await answer.arrayBuffer();
  return performance.now() - started;
}

function answerBytes(url: string, token: string, encoding: string): Promise<number> {
  // Node's fetch decompresses what it is sent; the size on the wire is read from the raw stream.
  return new Promise((resolve, reject) => {
    const call = request(
      url,
      { headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding } },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () => resolve(bytes));
      },
    );
    call.on('error', reject);
    call.end();
  });
}

/** Times every query on every target, interleaved in rounds so that a busy machine slows all alike. */
export async function benchPageList(
  targets: readonly ListTarget[],
  token: string,
  seededAt: number,
  pages: number,
): Promise<ListTiming[]> {
  const queries = listQueries(seededAt, pages);
  const times = new Map<string, number[]>();
  const rounds = 4;
  for (let round = 0; round < rounds; round++) {
    for (const target of targets) {
      for (const [query, search] of queries) {
        const url = `${target.base}${ADMIN_PREFIX}/pages${search}`;
        const kept = times.get(`${target.name}|${query}`) ?? [];
        for (let call = 0; call < CALLS / rounds; call++) kept.push(await timed(url, token));
        times.set(`${target.name}|${query}`, kept);
      }
      process.stdout.write(`\rpage list: round ${round + 1} of ${rounds}   `);
    }
  }
  process.stdout.write('\n');
  const timings: ListTiming[] = [];
  for (const target of targets) {
    for (const [query, search] of queries) {
      const url = `${target.base}${ADMIN_PREFIX}/pages${search}`;
      const sorted = [...(times.get(`${target.name}|${query}`) ?? [])].sort((a, b) => a - b);
      timings.push({
        store: target.name,
        query,
        p50: stat(sorted).median,
        p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
        bytes: await answerBytes(url, token, 'identity'),
        compressed: await answerBytes(url, token, 'br, gzip'),
      });
    }
  }
  return timings;
}

/** Prints the timings as a table. */
export function printPageList(timings: readonly ListTiming[], pages: number): void {
  console.log(`\nThe editing API's page list at ${pages} pages, one caller, ${CALLS} calls per query:`);
  console.table(
    timings.map((timing) => ({
      store: timing.store,
      query: timing.query,
      'p50 ms': timing.p50.toFixed(1),
      'p95 ms': timing.p95.toFixed(1),
      'KiB sent': (timing.bytes / 1024).toFixed(1),
      'KiB compressed': (timing.compressed / 1024).toFixed(1),
    })),
  );
}
