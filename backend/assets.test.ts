/*
 * Starts the backend over an in-memory store and requests its static files through `inject`, so no
 * port is opened. The picture paths come from walking the module defaults, the seed pages and one
 * setting, plus a fixed list; the clip paths are put together from voice and kind. Pictures are
 * checked by content type and leading bytes, clips by their WAV header and then by measured pitch,
 * which must set the three voices apart. The last cases ask for paths that must be refused. The
 * path lists are computed while the module loads, because `it.each` needs its table before
 * `beforeAll` has run.
 */
import type { FastifyInstance } from 'fastify';
import * as modules from '@/utils/moduleConfig';
import { settings } from '@/utils/settings';
import { buildServer } from './app';
import { seedPages } from './seed';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ dbPath: ':memory:', logger: false });
});
afterAll(() => app.close());

/** Every text inside a value that is an address on the asset hosts, as a path on this service. */
function assetPaths(value: unknown, found = new Set<string>()): Set<string> {
  // The slash after the host is part of the test, so a longer host name that merely begins the
  // same is not taken. Cutting at the host's length keeps that slash: `<host>/ibestimg/a.png`
  // gives `/ibestimg/a.png`. A text with an address further inside is passed over.
  if (typeof value === 'string') {
    for (const host of [settings.staticHost, settings.imageHost]) {
      if (value.startsWith(`${host}/`)) found.add(value.slice(host.length));
    }
  } else if (value && typeof value === 'object') {
    // The same set is handed down, so a path named in several places is kept once. The walk
    // remembers no visited objects: a value that contains itself would recurse without end.
    for (const item of Object.values(value)) assetPaths(item, found);
  }
  return found;
}

const NAMED = assetPaths([
  modules.page79.defaultConfig,
  modules.page79.globalBox,
  modules.page52.defaultConfig,
  modules.page52.globalBox,
  modules.module36.defaultConfig,
  modules.module42.defaultConfig,
  modules.module19.defaultConfig,
  Object.values(modules.moduleDescriptors),
  seedPages,
  settings.toolArrowImg,
]);

// Pictures the module views and the page chrome name in their own code.
const FIXED = [
  '/web_static_assets/reviewComponent/module103/back.png',
  '/web_static_assets/reviewComponent/module103/go.png',
  '/web_static_assets/kelpie_web/module/module332/module322_btn_play.png',
  '/web_static_assets/kelpie_web/module/module332/module322_nums_card.png',
  '/ibestimg/kelpie_web/loading.png',
];

const CLIPS = ['tianmei', 'chengwen', 'cixing'].flatMap((stem) =>
  ['test', 'focus', 'rest', 'tips'].map(
    (kind) => `/web_static_assets/kelpie_web/module/module332/${stem}_${kind}.wav`,
  ),
);

it('finds the module pictures named by the defaults', () => {
  // Guards the table below: if the walk stopped finding addresses, only the fixed pictures would
  // be requested and those cases would still pass.
  expect(NAMED.size).toBeGreaterThan(20);
});

it.each([...new Set([...NAMED, ...FIXED])].filter((path) => path.endsWith('.png')))(
  'serves the picture %s',
  async (path) => {
    const answer = await app.inject({ url: path });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const bytes = answer.rawPayload;
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0); // width
  },
);

async function clip(path: string): Promise<Buffer> {
  const answer = await app.inject({ url: path });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^audio\/(wav|wave|x-wav)/);
  return answer.rawPayload;
}

// The fixed offsets hold only for a 44-byte header. Finding `data` at byte 36 proves that no other
// chunk lies in between, which `medianPitch` also relies on.
it.each(CLIPS)('serves the voice clip %s as small mono PCM WAV of about a second or more', async (path) => {
  const bytes = await clip(path);
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  expect(bytes.readUInt16LE(20)).toBe(1); // PCM
  expect(bytes.readUInt16LE(22)).toBe(1); // mono
  expect(bytes.readUInt32LE(24)).toBeLessThanOrEqual(16_000);
  expect(bytes.toString('ascii', 36, 40)).toBe('data');
  // Data bytes divided by bytes per second: 48000 bytes at 32000 per second last 1.5 s.
  const seconds = bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
  expect(seconds).toBeGreaterThan(0.8);
  expect(seconds).toBeLessThan(5);
});

/**
 * The median pitch in Hz of the voiced 40 ms frames of a 16-bit mono clip, by autocorrelation over
 * 50 to 400 Hz: enough to tell a female voice from two male voices of different depth.
 */
function medianPitch(bytes: Buffer): number {
  const rate = bytes.readUInt32LE(24);
  const samples = Array.from(
    { length: bytes.readUInt32LE(40) / 2 },
    (_, i) => bytes.readInt16LE(44 + i * 2) / 32768,
  );
  const frame = Math.round(rate * 0.04);
  // A lag is a pitch period in samples, so the highest pitch gives the shortest lag. At 16000 Hz
  // the lags run from 40 (400 Hz) to 320 (50 Hz), and a frame has 640 samples.
  const [minLag, maxLag] = [Math.round(rate / 400), Math.round(rate / 50)];
  const pitches: number[] = [];
  // The bound leaves room for the longest lag after the frame, so `at(i + lag)` stays inside the
  // clip. A clip too short for one such frame yields no pitches.
  for (let start = 0; start + frame + maxLag < samples.length; start += frame) {
    const at = (i: number) => samples[start + i] ?? 0;
    let energy = 0;
    for (let i = 0; i < frame; i++) energy += at(i) ** 2;
    // Skips quiet frames by their mean square, which also keeps the division by `energy` below
    // away from zero.
    if (energy / frame < 0.005) continue;
    let [best, bestLag] = [0, 0];
    for (let lag = minLag; lag <= maxLag; lag++) {
      let sum = 0;
      for (let i = 0; i < frame; i++) sum += at(i) * at(i + lag);
      // The strict comparison keeps the shortest of equally good lags.
      if (sum > best) [best, bestLag] = [sum, lag];
    }
    // Only frames that clearly repeat count as voiced. A best lag of 80 at 16000 Hz adds 200 Hz to
    // the list.
    if (best / energy > 0.4) pitches.push(rate / bestLag);
  }
  pitches.sort((a, b) => a - b);
  // With no voiced frame the result is 0, which fails the lower bounds of the voice test instead
  // of passing unnoticed.
  return pitches[Math.floor(pitches.length / 2)] ?? 0;
}

it.each(['test', 'focus', 'rest', 'tips'])(
  'speaks the %s clip in three voices: a female one and two male ones of different depth',
  async (kind) => {
    const pitch = async (stem: string) =>
      medianPitch(await clip(`/web_static_assets/kelpie_web/module/module332/${stem}_${kind}.wav`));
    // The limits are relative as well as absolute: with `sweet` at 200 Hz, `steady` must stay
    // below 140, and with `steady` at 120, `deep` must stay below 102.
    const [sweet = 0, steady = 0, deep = 0] = await Promise.all(['tianmei', 'chengwen', 'cixing'].map(pitch));
    expect(sweet).toBeGreaterThan(160);
    expect(steady).toBeGreaterThan(85);
    expect(steady).toBeLessThan(sweet * 0.7);
    expect(deep).toBeGreaterThan(50);
    expect(deep).toBeLessThan(steady * 0.85);
  },
);

it.each([
  '/web_static_assets/../store.ts',
  '/web_static_assets/%2e%2e/store.ts',
  '/web_static_assets/..%2f..%2fpackage.json',
  '/ibestimg/../../package.json',
  '/web_static_assets/reviewComponent/module103/',
  '/web_static_assets/kelpie_web/module/module332/nothing.wav',
])('serves nothing outside the asset folders, no folder listing and no missing file: %s', async (path) => {
  const answer = await app.inject({ url: path });
  expect([403, 404]).toContain(answer.statusCode);
  expect(JSON.parse(answer.body)).toMatchObject({ success: false });
  expect(answer.body).not.toContain('better-sqlite3');
  expect(answer.body).not.toContain('openStore');
});
