/*
 * Checks when AnswerCache reuses an answer, asks again, drops one or shares a request. The `cache`
 * helper gives a clock that moves only when a test advances it, so periods can be checked to the
 * millisecond. Its `asked` list gains a key each time a request really runs; a `get` that adds
 * nothing was served from the kept answers. The cases about shared, failing and cleared requests
 * build their own cache on the default clock, as they depend on calls in flight.
 */
import { AnswerCache } from './answerCache';

// Every answer counts its length in bytes.
const sizeOf = (answer: string) => answer.length;

function cache(ttlMs: number, maxBytes = 1_000_000) {
  let now = 1_000_000;
  const answers = new AnswerCache<string>({
    ttlMs,
    maxBytes,
    sizeOf,
    // A text beginning with "fail" plays the answer that reaches its caller but is not stored.
    keep: (answer) => !answer.startsWith('fail'),
    now: () => now,
  });
  const asked: string[] = [];
  const get = (key: string, answer = `answer of ${key}`) =>
    answers.get(key, async () => {
      asked.push(key);
      return answer;
    });
  return { answers, asked, get, advance: (ms: number) => (now += ms) };
}

describe('AnswerCache', () => {
  it('keeps an answer for its period and asks again after it', async () => {
    const { asked, get, advance } = cache(1000);
    await get('a');
    // At 999 ms one millisecond is left and the answer is reused; one more brings the rest to 0,
    // which already counts as past the period.
    advance(999);
    await get('a');
    expect(asked).toEqual(['a']);
    advance(1);
    await get('a');
    expect(asked).toEqual(['a', 'a']);
  });

  it('shows a fresh answer without asking, and none when it is not kept, past its period or on the way', async () => {
    const { answers, asked, get, advance } = cache(1000);
    expect(answers.fresh('a')).toBeUndefined();
    const asking = get('a');
    // The request has started but not settled, so there is no value to show yet.
    expect(answers.fresh('a')).toBeUndefined();
    await asking;
    await get('b', 'fail: no page');
    expect([answers.fresh('a'), answers.fresh('b')]).toEqual(['answer of a', undefined]);
    advance(1000);
    expect(answers.fresh('a')).toBeUndefined();
    expect(asked).toEqual(['a', 'b']);
  });

  it('asks again after the clock went back', async () => {
    const { asked, get, advance } = cache(1000);
    await get('a');
    // One millisecond back leaves 1001 ms of a 1000 ms period. More time left than the period
    // marks the age as unknown, and the answer is dropped.
    advance(-1);
    await get('a');
    expect(asked).toEqual(['a', 'a']);
  });

  it.each([
    ['an answer it must not keep', 1000, 'fail: no page'],
    ['a period of 0', 0, 'answer'],
  ])('keeps nothing for %s', async (_label, ttl, answer) => {
    const { asked, get } = cache(ttl);
    await get('a', answer);
    await get('a', answer);
    expect(asked).toEqual(['a', 'a']);
  });

  it('drops the least recently used answers once their bytes pass its bound', async () => {
    // Room for two answers of 11 bytes ("answer of a"), not three.
    const { asked, get } = cache(1000, 30);
    await get('a');
    await get('b');
    // The third answer brings the total to 33 bytes, past 30, so `a` goes as the least recently
    // used. `b` is then still served, and `a` has to be asked for again.
    await get('c');
    await get('b');
    await get('a');
    expect(asked).toEqual(['a', 'b', 'c', 'a']);
  });

  it.each([
    ['larger than its whole bound', 10, 'answer of a'],
    ['when its bound is 0', 0, 'answer'],
  ])('hands an answer %s to its caller without keeping it', async (_label, maxBytes, answer) => {
    const { answers, asked, get } = cache(1000, maxBytes);
    await expect(get('a', answer)).resolves.toBe(answer);
    // The 11-byte answer exceeds the bound of 10, and a bound of 0 refuses every answer, so
    // neither is found afterwards.
    expect(answers.fresh('a')).toBeUndefined();
    await get('a', answer);
    expect(asked).toEqual(['a', 'a']);
  });

  it('shares one request between callers and asks again after a failed one', async () => {
    const answers = new AnswerCache<string>({ ttlMs: 1000, maxBytes: 1000, sizeOf, keep: () => true });
    let calls = 0;
    const failing = () => {
      calls += 1;
      return Promise.reject(new Error('down'));
    };
    await expect(Promise.all([answers.get('a', failing), answers.get('a', failing)])).rejects.toThrow('down');
    expect(calls).toBe(1);
    // The rejection left no entry behind, so this call runs its own request.
    await expect(answers.get('a', async () => 'up')).resolves.toBe('up');
  });

  it('hands an answer it must not keep to every caller that shared its request', async () => {
    const answers = new AnswerCache<string>({ ttlMs: 1000, maxBytes: 1000, sizeOf, keep: () => false });
    let calls = 0;
    // The counter in the text tells which run made an answer: two times "fail 1" means one shared
    // request, and "fail 2" proves the first was not kept.
    const ask = async () => `fail ${(calls += 1)}`;
    await expect(Promise.all([answers.get('a', ask), answers.get('a', ask)])).resolves.toEqual([
      'fail 1',
      'fail 1',
    ]);
    await expect(answers.get('a', ask)).resolves.toBe('fail 2');
  });

  it('answers callers whose request is pushed out or cleared while on the way', async () => {
    const answers = new AnswerCache<string>({ ttlMs: 1000, maxBytes: 2, sizeOf: () => 1, keep: () => true });
    const later = (key: string) => () => new Promise<string>((done) => setTimeout(() => done(key), 5));
    // Four requests are started with room for two one-byte answers, and the cache is cleared
    // before any settles. Each caller must still get its own key back.
    const asking = ['a', 'b', 'c', 'd'].map((key) => answers.get(key, later(key)));
    answers.clear();
    await expect(Promise.all(asking)).resolves.toEqual(['a', 'b', 'c', 'd']);
  });
});
