/*
 * Drives the outage log with a clock moved by hand and compares the exact lines it writes, then
 * checks which errors `isConnectionFailure` takes for an outage. Each log test builds its own log,
 * clock and line list through `outageLog`, so no outage carries over between tests. Time stands
 * still until `tick`, which keeps the durations in the expected lines exact.
 */
import { createStoreOutageLog, type OutageTimers } from './storeOutage';
import { isConnectionFailure } from './store/postgresFailures';

/** Timers driven by the test: `tick` runs the counting as the interval would. */
function manualTimers() {
  let now = 0;
  let run: (() => void) | undefined;
  const timers: OutageTimers = {
    setInterval: (callback) => {
      run = callback;
      // The handle is a mere token: `clearInterval` ignores it, since this fake holds one callback
      // at a time.
      return 'counting';
    },
    clearInterval: () => {
      run = undefined;
    },
    now: () => now,
  };
  return {
    timers,
    tick(ms = 5000) {
      // Time moves before the callback runs, so the callback already reads the end of the window
      // from `now`.
      now += ms;
      run?.();
    },
    counting: () => run !== undefined,
  };
}

function outageLog() {
  const lines: string[] = [];
  const clock = manualTimers();
  const log = createStoreOutageLog({
    log: { error: (line) => lines.push(`error ${line}`), info: (line) => lines.push(`info ${line}`) },
    timers: clock.timers,
  });
  return { lines, clock, log };
}

const down = new Error('Cannot use the PostgreSQL store at 127.0.0.1:5432: connect ECONNREFUSED.');

describe('the store outage log', () => {
  it('says once that the store went away, then counts the failures every window', () => {
    const { lines, clock, log } = outageLog();
    // The first failure is reported at once and still counts in its window, hence 412 and not 411
    // below.
    for (let i = 0; i < 412; i++) log.failed(down);
    expect(lines).toEqual([`error store unreachable: ${down.message}`]);
    clock.tick();
    // One more failure gives a count of 1 in the next window, which shows that the count restarts
    // after each report.
    log.failed(down);
    clock.tick();
    expect(lines.slice(1)).toEqual([
      'error store unreachable: 412 requests failed in the last 5 s',
      'error store unreachable: 1 request failed in the last 5 s',
    ]);
  });

  it('writes nothing for a window without failures, and one line when the store answers again', () => {
    const { lines, clock, log } = outageLog();
    log.failed(down);
    log.failed(down);
    clock.tick();
    clock.tick();
    // The outage lasts 5 + 5 + 2.5 = 12.5 s by the clock, while the closing line totals the
    // failures of the whole outage, not of the last window.
    clock.tick(2500);
    log.answered();
    expect(lines).toEqual([
      `error store unreachable: ${down.message}`,
      'error store unreachable: 2 requests failed in the last 5 s',
      'info store reachable again after 12.5 s: 2 requests failed while it was not',
    ]);
    expect(clock.counting()).toBe(false);
  });

  it('says nothing while the store answers, and starts over after an outage ended', () => {
    const { lines, clock, log } = outageLog();
    log.answered();
    expect(lines).toEqual([]);
    log.failed(down);
    log.answered();
    log.answered();
    // A second outage is announced anew and counts 1, not 2: the failure before the recovery is
    // left out.
    log.failed(down);
    clock.tick();
    expect(lines).toEqual([
      `error store unreachable: ${down.message}`,
      'info store reachable again after 0 s: 1 request failed while it was not',
      `error store unreachable: ${down.message}`,
      'error store unreachable: 1 request failed in the last 5 s',
    ]);
  });

  it('stops counting when it is closed', () => {
    const { clock, log } = outageLog();
    log.failed(down);
    log.close();
    expect(clock.counting()).toBe(false);
  });
});

describe('isConnectionFailure', () => {
  // The default message says nothing about connections, so those cases rest on the code alone.
  const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code });
  // The aggregate has no code of its own, so its inner errors must decide; the last two cases
  // carry no code and are told by their message.
  it.each([
    ['a refused connection', coded('ECONNREFUSED')],
    ['a reset connection', coded('ECONNRESET')],
    ['an unknown host', coded('ENOTFOUND')],
    [
      'every address refused',
      Object.assign(new AggregateError([coded('ECONNREFUSED')]), { code: undefined }),
    ],
    [
      'a server shut down by its administrator',
      coded('57P01', 'terminating connection due to administrator command'),
    ],
    ['a server starting up', coded('57P03', 'the database system is starting up')],
    ['a connection exception', coded('08006')],
    ['a lost connection', new Error('Connection terminated unexpectedly')],
    ['a pool that could not connect in time', new Error('timeout exceeded when trying to connect')],
  ])('takes %s for an outage', (_, error) => {
    expect(isConnectionFailure(error)).toBe(true);
  });

  // The last case is a bare string: the text of a connection code does not count unless an error
  // carries it.
  it.each([
    ['a syntax error', coded('42601', 'syntax error at or near')],
    ['a unique violation', coded('23505')],
    ['a text with NUL', coded('22021', 'invalid byte sequence for encoding "UTF8": 0x00')],
    ['a plain error', new Error('disk gone')],
    ['no error', 'ECONNREFUSED'],
  ])('takes %s for no outage', (_, error) => {
    expect(isConnectionFailure(error)).toBe(false);
  });
});
