/**
 * Answers kept for a short time per key, in the process that asked for them. Callers that ask for
 * the same key while its answer is on the way share that one request. Only the answers that
 * `keep` accepts are stored; the others are handed to the caller and asked for again next time.
 */
import { timers } from '@/utils/timers';

export interface AnswerCacheOptions<T> {
  /** How long an answer is kept, in milliseconds; 0 keeps none (requests are still shared). */
  ttlMs: number;
  /** At most this many answers are kept; the oldest goes first. */
  maxEntries?: number;
  keep: (answer: T) => boolean;
  now?: () => number;
}

export class AnswerCache<T> {
  private readonly kept = new Map<string, { answer: T; storedAt: number }>();
  private readonly pending = new Map<string, Promise<T>>();
  private readonly ttlMs: number;
  private readonly maxEntries: number;
  private readonly keep: (answer: T) => boolean;
  private readonly now: () => number;

  constructor(options: AnswerCacheOptions<T>) {
    this.ttlMs = options.ttlMs;
    this.maxEntries = options.maxEntries ?? 500;
    this.keep = options.keep;
    this.now = options.now ?? (() => timers.now().getTime());
  }

  /** The kept answer of `key` while it is fresh, else the answer of `ask` (shared with callers asking meanwhile). */
  get(key: string, ask: () => Promise<T>): Promise<T> {
    const kept = this.kept.get(key);
    if (kept) {
      const age = this.now() - kept.storedAt;
      // A clock that went back makes an answer of unknown age: ask again.
      if (age >= 0 && age < this.ttlMs) return Promise.resolve(kept.answer);
      this.kept.delete(key);
    }
    const pending = this.pending.get(key);
    if (pending) return pending;
    const asking = ask()
      .then((answer) => {
        if (this.ttlMs > 0 && this.keep(answer)) this.store(key, answer);
        return answer;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, asking);
    return asking;
  }

  /** Forgets every kept answer. */
  clear(): void {
    this.kept.clear();
  }

  private store(key: string, answer: T): void {
    this.kept.delete(key);
    while (this.kept.size >= this.maxEntries) {
      const oldest = this.kept.keys().next().value;
      if (oldest === undefined) break;
      this.kept.delete(oldest);
    }
    this.kept.set(key, { answer, storedAt: this.now() });
  }
}
