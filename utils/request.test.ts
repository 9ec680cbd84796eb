/*
 * Drives `request` through real HTTP against a server on the loopback address, so methods,
 * headers, bodies and statuses are checked as they arrive. The tests share state: the server
 * pushes each request into `seen` and replies through `answer`, and both are reset before each
 * test. The backend base URL in `settings` points at this server until the end, when the saved
 * value returns. The fake-timer tests swap the transport instead of using the server. Test
 * functions such as `vi` and `beforeAll` are not imported, so Vitest must run with its globals
 * enabled.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hostUtils } from '@/utils/hostUtils';
import { NOT_MODIFIED, request, setRequestTransport } from '@/utils/request';
import { settings } from '@/utils/settings';

/**
 * One request as the server received it. Node lower-cases the names in `headers`, which is why the
 * tests look up 'content-type' however the name was sent.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  body: string;
}

/** A real local backend: each test sets how it answers and reads what it received. */
let server: Server;
let seen: Seen[] = [];
let answer: (req: Seen, res: ServerResponse) => void;
const savedBase = settings.backendBaseUrl;

/**
 * Makes an `answer` that replies with JSON after `delayMs`. A string is sent as it stands, without
 * being quoted again, and other values are serialised first.
 */
function json(value: unknown, delayMs = 0) {
  return (_req: Seen, res: ServerResponse) => {
    setTimeout(() => {
      res.setHeader('Content-Type', 'application/json');
      res.end(typeof value === 'string' ? value : JSON.stringify(value));
    }, delayMs);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The entry is recorded once the whole body has arrived, and before the reply goes out, so
    // `seen` is filled by the time `request` resolves with an answer.
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body,
      };
      seen.push(entry);
      // `answer` is looked up for each request, so a test can replace it between two calls.
      answer(entry, res);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the base URL must be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings.backendBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  settings.backendBaseUrl = savedBase;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  // The default is a success envelope, so tests about what is sent need not set an answer.
  answer = json({ success: true, code: 0, data: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Fresh spies for the three callbacks, meant to be spread into the options, so that call counts
 * start at zero in each test.
 */
function actions() {
  return { success: vi.fn(), fail: vi.fn(), finally: vi.fn() };
}

describe('what request sends', () => {
  it('sends a POST with the envelope when no method is given', async () => {
    await request({ url: '/svc/a?x=1' });
    const [sent] = seen;
    expect(sent).toMatchObject({ method: 'POST', url: '/svc/a?x=1' });
    // Compared as text, which pins the key order too. With neither `data` nor `phead` given, the
    // envelope still carries an empty `phead`.
    expect(sent?.body).toBe('{"data":{"phead":{}},"shandle":"0","handle":"0"}');
    expect(sent?.headers['content-type']).toBe('application/json');
  });

  it('puts the data fields and the phead record into data', async () => {
    await request({ url: '/p', data: { day: '2024-05-01', n: 2 }, phead: { prdid: '1' } });
    // `phead` sits inside `data` beside the caller's fields. It is written after they are spread,
    // so it would replace a field of the same name.
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({
      data: { day: '2024-05-01', n: 2, phead: { prdid: '1' } },
      shandle: '0',
      handle: '0',
    });
  });

  it('signs with the host header records when no authorization record is given', async () => {
    await request({ url: '/p' });
    const record = JSON.parse(String(seen[0]?.headers.authorization));
    expect(record).toMatchObject({ prdId: '155052', version: '1.0.0' });
    // Just the form of the signature is checked, 32 lower-case hex digits, not its value.
    expect(record.signature).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends a GET without body but with Content-Type and Authorization', async () => {
    await request({ url: '/g', method: 'GET' });
    expect(seen[0]).toMatchObject({ method: 'GET', body: '' });
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(seen[0]?.headers.authorization).toContain('"signature"');
  });

  // The comparison with "GET" is exact, so lower-case 'get' falls through to POST just as 'PUT'
  // does.
  it.each(['get', 'PUT', undefined])('method %s is sent as a POST', async (method) => {
    await request({ url: '/m', method });
    expect(seen[0]?.method).toBe('POST');
  });

  it('applies the headers in order: content type, authorization, caller headers, x-forwarded-for', async () => {
    await request({
      url: '/h',
      contentType: 'application/x-www-form-urlencoded',
      authorization: { prdId: '7' },
      headers: { 'content-type': 'text/plain', 'X-Extra': 'yes', 'x-forwarded-for': 'caller' },
      IP: '10.0.0.9',
    });
    const headers = seen[0]?.headers ?? {};
    expect(headers.authorization).toBe('{"prdId":"7"}');
    // The form type is set first, then replaced by the caller's 'text/plain' although the two
    // names differ in case. Without that case-blind replacement both keys would reach fetch, which
    // joins their values into one header.
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['x-extra']).toBe('yes');
    // `IP` is applied last, so it wins over the 'caller' value given in `headers`.
    expect(headers['x-forwarded-for']).toBe('10.0.0.9');
  });
});

describe('answers', () => {
  it('tell `answered` their status and headers, and yield NOT_MODIFIED for a 304 without an action', async () => {
    answer = (req, res) => {
      // Acts as a conditional GET: the first call sends no `If-None-Match` and gets 200 with a
      // body, the second names the current tag and gets 304 with none.
      const current = req.headers['if-none-match'] === '"p.v3"';
      res.writeHead(current ? 304 : 200, { etag: '"p.v3"', 'content-type': 'application/json' });
      res.end(current ? '' : JSON.stringify({ success: true, code: 0, data: 5 }));
    };
    const heard: Array<[number, string | null]> = [];
    const answered = (status: number, header: (name: string) => string | null) =>
      heard.push([status, header('ETag')]);
    const a = actions();
    await expect(request({ url: '/c', method: 'GET', answered, ...a })).resolves.toBe(5);
    const kept = request({
      url: '/c',
      method: 'GET',
      answered,
      headers: { 'If-None-Match': '"p.v3"' },
      ...a,
    });
    // The 304 is recognised before the body is read. Parsing its empty text as JSON would throw
    // and turn the answer into a transport failure.
    await expect(kept).resolves.toBe(NOT_MODIFIED);
    expect(heard).toEqual([
      [200, '"p.v3"'],
      [304, '"p.v3"'],
    ]);
    expect(a.success).toHaveBeenCalledTimes(1);
    expect(a.fail).not.toHaveBeenCalled();
    // `finally` runs for the 200 and for the 304, whereas `success` ran just for the 200.
    expect(a.finally).toHaveBeenCalledTimes(2);
  });

  it('yields the payload of the result envelope without calling success', async () => {
    answer = json({ result: { status: 1, errorcode: 0 }, data: 5 });
    const a = actions();
    await expect(request({ url: '/s', ...a })).resolves.toBe(5);
    // The `result` envelope counts as a success and its payload is returned, but the `success`
    // action also requires `success: true` in the answer, which this envelope lacks.
    expect(a.success).not.toHaveBeenCalled();
    expect(a.fail).not.toHaveBeenCalled();
    expect(a.finally).toHaveBeenCalledTimes(1);
  });

  it.each([0, '0'])(
    'yields the payload of the success envelope with code %j and calls success',
    async (code) => {
      answer = json({ success: true, code, data: 5 });
      const a = actions();
      await expect(request({ url: '/s', ...a })).resolves.toBe(5);
      expect(a.success).toHaveBeenCalledWith(5);
      expect(a.finally).toHaveBeenCalledTimes(1);
    },
  );

  // Near misses of the two envelopes. `errorcode` must be the number 0, so '0' fails there even
  // though `code` accepts both spellings; `success` must be the boolean, and a bare number is no
  // record at all.
  it.each([
    ['success with code 1', { success: true, code: 1 }],
    ['result with errorcode as text', { result: { status: 1, errorcode: '0' }, data: 5 }],
    ['success as text', { success: 'true', code: 0, data: 5 }],
    ['a bare number', 7],
  ])('a failure answer (%s) goes to fail and is yielded whole', async (_label, body) => {
    answer = json(body);
    const a = actions();
    await expect(request({ url: '/f', ...a })).resolves.toEqual(body);
    expect(a.fail).toHaveBeenCalledWith(body);
    expect(a.success).not.toHaveBeenCalled();
    expect(a.finally).toHaveBeenCalledTimes(1);
  });

  it('reads a failure envelope sent with an error status as a failure answer', async () => {
    answer = (_req, res) => {
      // Apart from 304 the status does not decide the outcome: the body is parsed and judged by
      // its envelope, so this 401 resolves with the whole answer.
      res.statusCode = 401;
      res.end('{"success":false,"code":401,"msg":"bad signature"}');
    };
    await expect(request({ url: '/f' })).resolves.toEqual({
      success: false,
      code: 401,
      msg: 'bad signature',
    });
  });

  it('treats an answer that is not JSON as a transport failure', async () => {
    answer = (_req, res) => res.end('<html>busy</html>');
    const a = actions();
    await expect(request({ url: '/x', ...a })).resolves.toBeUndefined();
    // The error comes from `JSON.parse` and reaches `fail` as the error object itself, not as
    // text.
    expect(a.fail).toHaveBeenCalledWith(expect.any(SyntaxError));
    expect(a.finally).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      'CATCH-ERROR:',
      expect.stringContaining('SyntaxError'),
      expect.any(String),
      expect.any(String),
    );
    expect(console.error).toHaveBeenCalledWith('网络繁忙，请稍后再试');
  });

  it('hideToast leaves out the busy line', async () => {
    answer = (_req, res) => res.end('nope');
    await request({ url: '/x', hideToast: true });
    expect(console.error).not.toHaveBeenCalledWith('网络繁忙，请稍后再试');
    // The diagnostic line is still written, as `hideToast` holds back the busy message alone.
    expect(console.error).toHaveBeenCalledWith(
      'CATCH-ERROR:',
      expect.anything(),
      expect.anything(),
      expect.anything(),
    );
  });

  it('reports a refused connection as a transport failure', async () => {
    // Opening a server and closing it again yields a port that was just free, so connecting to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    settings.backendBaseUrl = `http://127.0.0.1:${port}`;
    try {
      const a = actions();
      await expect(request({ url: '/down', ...a })).resolves.toBeUndefined();
      expect(a.fail).toHaveBeenCalledWith(expect.any(Error));
      expect(a.finally).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, because later tests share `settings` and would
      // otherwise call the closed port.
      settings.backendBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }
  });
});

describe('time limit', () => {
  it('fails with "request timeout" and ignores the late answer', async () => {
    // The answer takes 100 ms against a limit of 50 ms, so the limit wins the race.
    answer = json({ success: true, code: 0, data: 'late' }, 100);
    const a = actions();
    await expect(request({ url: '/slow', maxTimeout: 50, ...a })).resolves.toBeUndefined();
    expect(a.fail).toHaveBeenCalledTimes(1);
    expect(a.fail).toHaveBeenCalledWith('request timeout');
    // Waits until the late answer has come in, about 170 ms after the start, then counts again to
    // show that it triggers no second round of actions.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(seen).toHaveLength(1);
    expect(a.success).not.toHaveBeenCalled();
    expect(a.fail).toHaveBeenCalledTimes(1);
    expect(a.finally).toHaveBeenCalledTimes(1);
  });

  describe('with fake timers', () => {
    // Holds the resolver of the latest transport call, so a test decides when the answer arrives.
    let release: (text: string) => void = () => {};
    let restore: ReturnType<typeof setRequestTransport>;
    beforeEach(() => {
      vi.useFakeTimers();
      // A stub transport is needed because socket traffic does not follow the fake clock. It gives
      // no status, which `request` reads as 200.
      restore = setRequestTransport(
        () => new Promise((resolve) => (release = (text) => resolve({ text: () => Promise.resolve(text) }))),
      );
    });
    afterEach(() => {
      // Puts the former transport back, so that later tests reach the local server again.
      setRequestTransport(restore);
      vi.useRealTimers();
    });

    it('waits 10000 ms by default', async () => {
      const a = actions();
      const result = request({ url: '/t', ...a });
      // One millisecond short of the default limit nothing has failed; the next one trips it. The
      // async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(9999);
      expect(a.fail).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBeUndefined();
      expect(a.fail).toHaveBeenCalledWith('request timeout');
      // Answers after the time-out. The race is already settled, so neither `success` nor a second
      // `finally` follows.
      release('{"success":true,"code":0,"data":1}');
      await vi.runAllTimersAsync();
      expect(a.success).not.toHaveBeenCalled();
      expect(a.finally).toHaveBeenCalledTimes(1);
    });

    it('an answer before the limit wins', async () => {
      const a = actions();
      const result = request({ url: '/t', maxTimeout: 50, ...a });
      await vi.advanceTimersByTimeAsync(49);
      release('{"success":true,"code":0,"data":1}');
      await expect(result).resolves.toBe(1);
      // Moves well past the 50 ms limit to show that an answer at 49 ms leaves no time-out behind.
      await vi.advanceTimersByTimeAsync(100);
      expect(a.fail).not.toHaveBeenCalled();
    });
  });
});

describe('actions that throw', () => {
  it('a throwing success is handled as a transport failure', async () => {
    answer = json({ success: true, code: 0, data: 5 });
    const boom = new Error('success broke');
    const a = {
      ...actions(),
      success: vi.fn(() => {
        throw boom;
      }),
    };
    // The payload is lost: the throw skips the normal `finally` call and the return, so the catch
    // branch reports the error, runs `finally` once and yields undefined.
    await expect(request({ url: '/s', ...a })).resolves.toBeUndefined();
    expect(a.fail).toHaveBeenCalledWith(boom);
    expect(a.finally).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      'CATCH-ERROR:',
      'Error: success broke',
      expect.any(String),
      expect.any(String),
    );
  });

  it('a throwing fail on a failure answer gets the error next, and nothing is raised', async () => {
    answer = json({ success: false, code: 3 });
    const boom = new Error('fail broke');
    const fail = vi.fn((value: unknown) => {
      // Throws for the answer but accepts an Error, so the second call, which reports the first
      // one's failure, gets through.
      if (!(value instanceof Error)) throw boom;
    });
    const a = { ...actions(), fail };
    await expect(request({ url: '/f', ...a })).resolves.toBeUndefined();
    expect(fail.mock.calls.map(([value]) => value)).toEqual([{ success: false, code: 3 }, boom]);
    expect(a.finally).toHaveBeenCalledTimes(1);
  });

  it('a finally that always throws is logged, not raised', async () => {
    const a = {
      ...actions(),
      finally: vi.fn(() => {
        throw new Error('finally broke');
      }),
    };
    await expect(request({ url: '/s', ...a })).resolves.toBeUndefined();
    // `finally` runs twice here. Its first throw, after the success answer, lands in the catch
    // branch and is passed to `fail`; the second call there throws again and is merely logged.
    expect(a.fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'finally broke' }));
  });
});

describe('console lines in test deployments', () => {
  const SECRET_TOKEN = 'tok-SECRET-0123456789';
  const PLAIN_ID = 'plain-device-424242';

  // Joins the calls of both console methods into one text, so a value that slips out through
  // either is found.
  function logged(): string {
    const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls];
    return lines.map((line) => line.map(String).join(' ')).join('\n');
  }

  it('logs nothing outside a test deployment', async () => {
    // `request` asks `hostUtils.isTest` at the start of each call, so the spy must be in place
    // before it.
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(false);
    await request({ url: '/quiet' });
    expect(console.log).not.toHaveBeenCalled();
  });

  it('logs the address, parameters and answer with secrets masked', async () => {
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(true);
    answer = json({ success: true, code: 0, data: { userStep: 12 } });
    await request({
      url: '/logged',
      authorization: { prdId: '1', token: SECRET_TOKEN, access_token: SECRET_TOKEN, deviceId: PLAIN_ID },
      phead: { access_token: SECRET_TOKEN, phoneid: PLAIN_ID },
    });
    const url = `${settings.backendBaseUrl}/logged`;
    expect(console.log).toHaveBeenCalledWith('请求URL:', url);
    expect(console.log).toHaveBeenCalledWith(
      '请求参数:',
      expect.stringContaining('"prdId":"1"'),
      expect.stringContaining('"shandle":"0"'),
    );
    expect(console.log).toHaveBeenCalledWith('请求SUCCESS:', url, expect.stringContaining('"userStep":12'));
    // Masking applies to the logged copy alone; the header that is sent must keep the full token.
    expect(seen[0]?.headers.authorization).toContain(SECRET_TOKEN);
    expect(logged()).not.toContain(SECRET_TOKEN);
    expect(logged()).not.toContain(PLAIN_ID);
  });

  it('logs a failure with its request and answer, and a transport failure, both masked', async () => {
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(true);
    // The answer echoes the token, so this also checks that masking covers what the backend
    // returns, not just what was sent.
    answer = json({ success: false, code: 9, echo: { token: SECRET_TOKEN } });
    await request({ url: '/bad', authorization: { token: SECRET_TOKEN } });
    expect(console.log).toHaveBeenCalledWith(
      '请求FAIL:',
      '\nbody=>',
      expect.stringContaining('/bad'),
      '\nres=>',
      expect.stringContaining('"code":9'),
    );
    answer = (_req, res) => res.end('not json');
    await request({ url: '/worse', authorization: { deviceId: PLAIN_ID } });
    expect(logged()).toContain('CATCH-ERROR:');
    expect(logged()).not.toContain(SECRET_TOKEN);
    expect(logged()).not.toContain(PLAIN_ID);
  });

  // Each row gives the label, what `isTest` returns, and a text the logged header record must
  // contain.
  it.each([
    ['outside a test deployment (the page server)', false, '[redacted]'],
    ['in a test deployment, masked as the request lines', true, '"prdId":"155052"'],
  ])('writes the header record of a failed request %s', async (_label, test, expected) => {
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(test);
    answer = (_req, res) => res.end('not json');
    const record = {
      prdId: '155052',
      signatureD: 'ENCRYPTED-ID',
      signature: 'a7599a4d',
      token: SECRET_TOKEN,
    };
    await request({ url: '/down', authorization: record });
    // Picks the diagnostic line by its label, since the busy message goes through `console.error`
    // as well.
    const line = vi.mocked(console.error).mock.calls.find((call) => call[0] === 'CATCH-ERROR:');
    expect(line?.slice(0, 3)).toEqual([
      'CATCH-ERROR:',
      expect.stringContaining('SyntaxError'),
      `${settings.backendBaseUrl}/down`,
    ]);
    expect(String(line?.[3])).toContain(expected);
    expect(String(line?.[3])).not.toContain(SECRET_TOKEN);
    // Outside a test deployment a fixed text replaces the whole record, so even fields that
    // masking would leave readable, such as `prdId`, must be absent.
    if (!test) expect(String(line?.[3])).not.toMatch(/ENCRYPTED-ID|a7599a4d|155052/);
  });
});
