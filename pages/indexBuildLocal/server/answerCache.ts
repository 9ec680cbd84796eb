/**
 * Answers kept for a short time per key, in the process that asked for them. Callers that ask for
 * the same key while its answer is on the way share that one request. Only the answers that
 * `keep` accepts are stored; the others are handed to the caller and asked for again next time.
 * The answers kept hold at most `maxBytes` together, as `sizeOf` counts them.
 */
import { LRUCache } from 'lru-cache';
import { timers } from '@/utils/timers';

export interface AnswerCacheOptions<T> {
  /** How long an answer is kept, in milliseconds; 0 keeps none (requests are still shared). */
  ttlMs: number;
  /** The kept answers' bytes together stay within this; the least recently used goes first. */
  maxBytes: number;
  /** The bytes one answer takes. */
  sizeOf: (answer: T) => number;
  keep: (answer: T) => boolean;
  now?: () => number;
}

type Ask<T> = () => Promise<T>;

// An answer that must not be kept leaves the fetch as a rejection: the cache then drops the entry,
// and every caller that shared the request still gets the answer.
class UnkeptAnswer<T> {
  constructor(readonly answer: T) {}
}

// Kept in a box, so that any answer (a text, a number) can be kept.
type Kept<T> = { answer: T };

export class AnswerCache<T> {
  private readonly answers: LRUCache<string, Kept<T>, Ask<T>>;
  private readonly ttlMs: number;

  constructor({ ttlMs, maxBytes, sizeOf, keep, now = () => timers.now().getTime() }: AnswerCacheOptions<T>) {
    this.ttlMs = ttlMs;
    const kept = ttlMs > 0 && maxBytes > 0 ? keep : () => false;
    this.answers = new LRUCache<string, Kept<T>, Ask<T>>({
      // The cache wants a positive bound; with none, nothing is kept anyway.
      maxSize: Math.max(maxBytes, 1),
      // An answer larger than the whole bound is handed to its callers and not kept.
      sizeCalculation: ({ answer }) => Math.max(1, Math.ceil(sizeOf(answer))),
      // A period of 0 would mean "for ever" to the cache; nothing is stored then anyway.
      ttl: Math.max(ttlMs, 1),
      // Read the clock on every look-up (no timer-based caching of it), so a set clock takes effect at once.
      ttlResolution: 0,
      perf: { now },
      // A request whose entry is cleared or pushed out while on the way still answers its callers.
      ignoreFetchAbort: true,
      fetchMethod: async (_key, _stale, { context: ask }) => {
        const answer = await ask();
        if (!kept(answer)) throw new UnkeptAnswer(answer);
        return { answer };
      },
    });
  }

  /** The kept answer of `key` while it is fresh, else the answer of `ask` (shared with callers asking meanwhile). */
  async get(key: string, ask: Ask<T>): Promise<T> {
    this.dropUnfresh(key);
    try {
      const kept = await this.answers.fetch(key, { context: ask });
      if (kept === undefined) throw new Error(`no answer for ${key}`);
      return kept.answer;
    } catch (error) {
      if (error instanceof UnkeptAnswer) return error.answer as T;
      throw error;
    }
  }

  /** The kept answer of `key` while it is fresh, else undefined; asks nothing. */
  fresh(key: string): T | undefined {
    this.dropUnfresh(key);
    return this.answers.get(key)?.answer;
  }

  /** Forgets every kept answer. */
  clear(): void {
    this.answers.clear();
  }

  // An answer is fresh for less than its period; a clock that went back leaves an answer of unknown age.
  private dropUnfresh(key: string): void {
    if (this.answers.peek(key) === undefined) return;
    const left = this.answers.getRemainingTTL(key);
    if (left <= 0 || left > this.ttlMs) this.answers.delete(key);
  }
}
