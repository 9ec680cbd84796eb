/**
 * What the host simulator remembers between visits: the transport, the reply of every command,
 * the frame size and the last address. Kept in the simulator's own local storage key, which the
 * storage panel leaves out.
 */
import { LAST_TIME_KEYS } from '@/components/reviewComponent/module36/toolTable';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/debugHeads';
import { isRecord } from '@/utils/records';
import type { FakeReply, FakeTransport } from './fakeHost';

/** Keys of the simulator's own storage; the storage panel never lists or clears them. */
export const SIM_KEY_PREFIX = 'hostSim:';
export const SIM_STATE_KEY = `${SIM_KEY_PREFIX}state`;

export const TRANSPORTS: readonly FakeTransport[] = ['prompt', 'function', 'object', 'none'];

export const FRAME_SIZES = [
  { label: '360 × 780', width: 360, height: 780 },
  { label: '375 × 667', width: 375, height: 667 },
  { label: '390 × 844', width: 390, height: 844 },
  { label: '412 × 915', width: 412, height: 915 },
  { label: '320 × 640', width: 320, height: 640 },
] as const;

/** The native tools whose last use `getLastTime` reports, at elements 1 to 9 of its answer, as the tool list reads them. */
export const LAST_TIME_TOOLS = LAST_TIME_KEYS;
export type LastTimeTool = string;

// "Long ago": a day back, well past the 30 minutes in which a tool counts as done.
const LONG_AGO_MS = 24 * 60 * 60 * 1000;

export interface SimState {
  transport: FakeTransport;
  replies: Record<string, FakeReply>;
  /** Delay of every later reply that names none of its own (ms). */
  laterDelay: number;
  frameSize: number;
  address: string;
}

/** The `getLastTime` answer: element 0 unread, then one record per native tool. */
export function lastTimeReply(times: Partial<Record<LastTimeTool, number>>): string {
  return JSON.stringify([{}, ...LAST_TIME_TOOLS.map((tool) => ({ [tool]: times[tool] ?? 0 }))]);
}

/** The last-use times of a `getLastTime` answer text; tools it does not name are left out. */
export function readLastTimes(text: string | undefined): Record<LastTimeTool, number> {
  const times: Record<LastTimeTool, number> = {};
  const list = parseJson(text);
  if (!Array.isArray(list)) return times;
  LAST_TIME_TOOLS.forEach((tool, index) => {
    const element: unknown = list[index + 1];
    const value = isRecord(element) ? element[tool] : undefined;
    if (typeof value === 'number' && Number.isFinite(value)) times[tool] = value;
  });
  return times;
}

/** A tool's time for "just used" (now) or "long ago". */
export function toolTime(choice: 'just used' | 'long ago', now: number): number {
  return choice === 'just used' ? now : now - LONG_AGO_MS;
}

/** Replies that bring every module to life: header records, last-use times long ago, a network type. */
export function defaultReplies(now: number): Record<string, FakeReply> {
  const longAgo = toolTime('long ago', now);
  return {
    getPheadString: { reply: JSON.stringify(DEBUG_PHEAD, null, 2) },
    getAdheadString: { reply: JSON.stringify(DEBUG_ADHEAD, null, 2) },
    getLastTime: {
      later: lastTimeReply(Object.fromEntries(LAST_TIME_TOOLS.map((tool) => [tool, longAgo]))),
    },
    getNetType: { later: '{"type":"wifi"}' },
  };
}

export function defaultState(now: number): SimState {
  return { transport: 'function', replies: defaultReplies(now), laterDelay: 0, frameSize: 0, address: '' };
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored reply table with every entry checked; entries of the wrong shape are dropped. */
export function readReplies(value: unknown): Record<string, FakeReply> {
  const replies: Record<string, FakeReply> = {};
  if (!isRecord(value)) return replies;
  for (const [command, entry] of Object.entries(value)) {
    const reply = readReply(entry);
    if (reply) replies[command] = reply;
  }
  return replies;
}

/** One reply record ({ reply?, later?, delay? }), or null when a member has the wrong kind. */
export function readReply(value: unknown): FakeReply | null {
  if (!isRecord(value)) return null;
  const { reply, later, delay } = value;
  if (reply !== undefined && typeof reply !== 'string') return null;
  if (later !== undefined && typeof later !== 'string') return null;
  if (delay !== undefined && !(typeof delay === 'number' && Number.isFinite(delay) && delay >= 0))
    return null;
  return {
    ...(reply !== undefined ? { reply } : {}),
    ...(later !== undefined ? { later } : {}),
    ...(delay !== undefined ? { delay } : {}),
  };
}

/** The state stored under `SIM_STATE_KEY`, over the defaults; unreadable parts keep the defaults. */
export function loadState(text: string | null, now: number): SimState {
  const state = defaultState(now);
  const stored = parseJson(text ?? undefined);
  if (!isRecord(stored)) return state;
  if (TRANSPORTS.includes(stored.transport as FakeTransport))
    state.transport = stored.transport as FakeTransport;
  if (isRecord(stored.replies)) state.replies = readReplies(stored.replies);
  if (typeof stored.laterDelay === 'number' && stored.laterDelay >= 0) state.laterDelay = stored.laterDelay;
  const size = stored.frameSize;
  if (typeof size === 'number' && Number.isInteger(size) && size >= 0 && size < FRAME_SIZES.length)
    state.frameSize = size;
  if (typeof stored.address === 'string') state.address = stored.address;
  return state;
}

/** The replies as the fake host takes them: the common delay fills in where a reply names none. */
export function effectiveReplies(state: SimState): Record<string, FakeReply> {
  return Object.fromEntries(
    Object.entries(state.replies).map(([command, reply]) => [
      command,
      reply.later !== undefined && reply.delay === undefined ? { ...reply, delay: state.laterDelay } : reply,
    ]),
  );
}

export interface HeaderFields {
  prdId: string;
  channel: string;
}

const HEAD_COMMANDS = ['getPheadString', 'getAdheadString'] as const;

/** Product id and channel as the header replies carry them (the `phead` reply first). */
export function readHeaderFields(replies: Record<string, FakeReply>): HeaderFields {
  for (const command of HEAD_COMMANDS) {
    const head = parseJson(replies[command]?.reply);
    if (isRecord(head))
      return {
        prdId: String(head.prdId ?? head.prdid ?? ''),
        channel: String(head.activityChannel ?? head.channel ?? ''),
      };
  }
  return { prdId: '', channel: '' };
}

/**
 * Writes a product id and a channel into both header replies, under every name the pages read
 * (`prdId`/`prdid`, `activityChannel`/`currentChannel`/`channel`). A reply that is no JSON record
 * is left as it is.
 */
export function withHeaderFields(
  replies: Record<string, FakeReply>,
  fields: HeaderFields,
): Record<string, FakeReply> {
  const next = { ...replies };
  for (const command of HEAD_COMMANDS) {
    const head = parseJson(next[command]?.reply);
    if (!isRecord(head)) continue;
    const updated: Record<string, unknown> = {
      ...head,
      prdId: fields.prdId,
      activityChannel: fields.channel,
    };
    if ('prdid' in head || command === 'getPheadString') updated.prdid = fields.prdId;
    if ('currentChannel' in head) updated.currentChannel = fields.channel;
    if ('channel' in head || command === 'getPheadString') updated.channel = fields.channel;
    next[command] = { ...next[command], reply: JSON.stringify(updated, null, 2) };
  }
  return next;
}

/**
 * Headers the simulated web view adds to the framed page's own requests, as the app's web view
 * does: the `phead` record, from which the page server reads the ad position.
 */
export function frameRequestHeaders(replies: Record<string, FakeReply>): Record<string, string> {
  const head = parseJson(replies.getPheadString?.reply);
  return isRecord(head) ? { phead: JSON.stringify(head) } : {};
}
