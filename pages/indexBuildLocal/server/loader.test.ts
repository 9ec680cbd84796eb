/*
 * Checks how `loadPageData` turns address parameters and request headers into a page data record,
 * and which input it refuses with `BadPageAddressError`. Most cases go through the `load` helper,
 * which fixes the settings and silences the log; those about logging call the loader directly. The
 * header record and `getPosition` are also tested alone, because the loader takes the product id
 * and channel from the one and passes them to the other.
 */
import { compatibleHead } from '@/utils/headerRecord';
import { pageAddress } from '@/utils/pageAddress';
import { BadPageAddressError, loadPageData, type RequestHeaders } from './loader';
import { getPosition } from './position';
import { setRequestTransport } from '@/utils/request';

// A page id never reaches a real backend from these tests: the service is unreachable here.
beforeEach(() => {
  const restore = setRequestTransport(() => Promise.reject(new Error('no backend in unit tests')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` after the test, so the rejecting transport
  // does not outlast it.
  return () => {
    setRequestTransport(restore);
  };
});

const testSettings = { servEnv: 'release', local: '' };
const quiet = () => {};

/**
 * Uses the default page service; a refusal arrives as a rejected promise, not as a thrown error.
 */
function load(query: Record<string, string | string[]>, headers: RequestHeaders = {}, s = testSettings) {
  return loadPageData(query, headers, s, quiet);
}

describe('loadPageData from address parameters', () => {
  // Without an id no service is asked: `pageConfig` falls back to '{}' and `infos` to '[]', and
  // the missing header record leaves an empty product id, hence no position.
  it('gives an empty page for an empty id and no parameters', async () => {
    await expect(load({})).resolves.toEqual({
      pageInfo: {},
      configs: [],
      isDebug: false,
      position: null,
      query: { infoId: '' },
    });
  });

  // The empty text is replaced by '[]' before parsing. An object or null is valid JSON but no
  // array, so it counts as an empty list instead of a bad address.
  it.each([[''], ['[]'], ['{"name":"page79"}'], ['null']])('infos %s gives no modules', async (infos) => {
    expect((await load({ infos })).configs).toEqual([]);
  });

  it('keeps the module records in order, with non-records reading as nameless', async () => {
    // The 7 becomes an empty record and is not dropped, so the modules after it keep their index.
    const infos = JSON.stringify([{ name: 'page79', id: 1 }, 7, { name: 'module19' }]);
    expect((await load({ infos })).configs).toEqual([{ name: 'page79', id: 1 }, {}, { name: 'module19' }]);
  });

  it('decodes pageConfig twice, so a literal "%" survives an address that was encoded twice', async () => {
    const pageInfo = { title: '100% 好', pageBg: { type: 1, bgColor: '#fff' } };
    // The "%" of the title is "%25" here and "%2525" in `received`. The loader's first decoding
    // gives "%25", the second "%"; with only one, the JSON parser would meet text starting with
    // "%7B" and refuse the page.
    const once = encodeURIComponent(JSON.stringify(pageInfo));
    // Next has already undone the address's own encoding; the text still holds two layers.
    const received = encodeURIComponent(once);
    expect((await load({ pageConfig: received })).pageInfo).toEqual(pageInfo);
  });

  it('reads back the page info and modules that pageAddress put into an address', async () => {
    const pageInfo = { title: '50% off & more', pageBg: { type: 1, bgColor: '#a5660a' } };
    const configs = [{ name: 'module42', id: 1 }, { name: 'module19' }];
    // `searchParams` undoes the query's own encoding, as Next does for a real request, and leaves
    // the layers the loader decodes itself. The base only lets an address without a host be
    // parsed.
    const query = Object.fromEntries(
      new URL(pageAddress(configs, pageInfo, '&debug=1'), 'http://x').searchParams,
    );
    const data = await load(query);
    expect(data.pageInfo).toEqual(pageInfo);
    expect(data.configs).toEqual(configs);
    expect(data.query.debug).toBe('1');
  });

  // The id makes the loader ask the service, which rejects here; the load still resolves because
  // no answer falls back to the address parameters. Of the repeated `a` only the first value
  // survives.
  it('keeps every received parameter in query, with infoId as the last path segment', async () => {
    const data = await load({ infoId: ['abc'], debug: '1', title: 'x', a: ['1', '2'] });
    expect(data.query).toEqual({ infoId: 'abc', debug: '1', title: 'x', a: '1' });
  });

  // Either setting is enough on its own, and 'test' is matched with its case.
  it.each([
    [{ servEnv: 'test', local: '' }, true],
    [{ servEnv: 'release', local: '1' }, true],
    [{ servEnv: 'release', local: '' }, false],
    [{ servEnv: 'TEST', local: '' }, false],
  ])('isDebug for %o is %s', async (s, isDebug) => {
    expect((await load({}, {}, s)).isDebug).toBe(isDebug);
  });

  it('writes the raw parameters under "----infos----"', async () => {
    const log = vi.fn();
    await loadPageData({ pageConfig: '%7B%7D', infos: '[]' }, {}, testSettings, log);
    // The log gets `pageConfig` as received, before either decoding.
    expect(log).toHaveBeenCalledWith('----infos----', '%7B%7D', '[]');
  });

  it('cuts each raw parameter to 2000 characters and escapes its control characters', async () => {
    const log = vi.fn();
    // The seven JSON punctuation marks take five characters each after two encodings, so the text
    // is 35 + 5 + 2500 = 2540 long and the log line ends in "540 more characters".
    const raw = encodeURIComponent(encodeURIComponent(`{"title":"${'a'.repeat(2500)}"}`));
    const infos = '[]\n[page] 200 for /indexBuildLocal/forged\u001b[2J';
    // The forged line is no JSON: the page is refused, but only after the parameters are logged.
    await expect(loadPageData({ pageConfig: raw, infos }, {}, testSettings, log)).rejects.toThrow(
      BadPageAddressError,
    );
    expect(log).toHaveBeenCalledWith(
      '----infos----',
      `${raw.slice(0, 2000)}…(${raw.length - 2000} more characters)`,
      '[]\\n[page] 200 for /indexBuildLocal/forged\\u001b[2J',
    );
  });
});

describe('loadPageData with bad input', () => {
  // '{a' passes both decodings unchanged and fails only as JSON, while '%E0%A4%A' ends in a
  // cut-off escape and already fails the first decoding.
  it.each([
    [{ infos: '[{' }, /infos is not valid JSON/],
    [{ pageConfig: '{a' }, /pageConfig is not valid JSON/],
    [{ pageConfig: '%E0%A4%A' }, /pageConfig has a malformed percent-escape/],
    // One decoding is fine, the second meets a lone "%".
    [{ pageConfig: '%25' }, /pageConfig has a malformed percent-escape/],
  ])('%o is refused', async (query, message) => {
    await expect(load(query)).rejects.toThrow(message);
    await expect(load(query)).rejects.toBeInstanceOf(BadPageAddressError);
  });

  it('refuses a header record that is not JSON without repeating its contents', async () => {
    // The missing closing brace makes the record unreadable. The error's message becomes the text
    // of the 400 answer, so it must not quote the header.
    const error = await load({}, { authorization: '{"token":"secret-token"' }).catch((e: Error) => e);
    expect(error).toBeInstanceOf(BadPageAddressError);
    expect((error as Error).message).not.toContain('secret-token');
  });
});

describe('the nesting bound', () => {
  const brackets = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // The outer list and the record are two levels themselves, so 64 levels need 62 nested brackets
  // inside `x`.
  const nestedModules = (levels: number) => `[{"name":"module19","x":${brackets(levels - 2)}}]`;

  // Nesting deep enough to overflow the stack of whatever draws or serialises the record.
  it.each([
    ['a module record 4,100 levels deep', { infos: nestedModules(4100) }, /infos nests deeper than 64/],
    [
      'page info 66 levels deep',
      { pageConfig: encodeURIComponent(`{"pageBg":${brackets(65)}}`) },
      /pageConfig nests/,
    ],
  ])('refuses %s as a bad address', async (_label, query, message) => {
    // Catching the error as a value lets its class and its message be checked on one and the same
    // load.
    const error = await load(query).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BadPageAddressError);
    expect((error as Error).message).toMatch(message);
  });

  it('takes page data nested exactly to the bound', async () => {
    // Together with the next case this fixes the bound as inclusive: 64 levels pass, 65 do not.
    expect((await load({ infos: nestedModules(64) })).configs).toHaveLength(1);
  });

  it('refuses one level more', async () => {
    await expect(load({ infos: nestedModules(65) })).rejects.toBeInstanceOf(BadPageAddressError);
  });
});

describe('the header record', () => {
  it('prefers authorization over phead and adds the user agent', () => {
    // The two headers are not merged: `authorization` is taken whole and the `prdId` of `phead` is
    // ignored.
    const head = compatibleHead({
      authorization: '{"prdId":"155052"}',
      phead: '{"prdId":"1"}',
      'user-agent': 'UA/1',
    });
    expect(head).toEqual({ prdId: '155052', ua: 'UA/1' });
  });

  it('falls back to phead and is absent without both', () => {
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // `ua` key is set.
    expect(compatibleHead({ phead: '{"prdid":1}' })).toEqual({ prdid: 1, ua: undefined });
    expect(compatibleHead({ 'user-agent': 'x' })).toBeUndefined();
  });

  // An empty `prdId` falls through to `prdid`, and both ids and channels may be text or numbers.
  // Channel 2 gives no position even for a product that has one on channel 1.
  it.each([
    [{ phead: JSON.stringify({ prdId: '155052', activityChannel: 1 }) }, 40024],
    [{ phead: JSON.stringify({ prdId: '', prdid: 155052, activityChannel: '1' }) }, 40024],
    [{ authorization: JSON.stringify({ prdid: '128500', activityChannel: 1 }) }, 80033],
    [{ phead: JSON.stringify({ prdId: '155052', activityChannel: 2 }) }, null],
    [{}, null],
  ])('gives the ad position for %o', async (headers, position) => {
    expect((await load({}, headers)).position).toBe(position);
  });
});

describe('getPosition', () => {
  // The rows probe the edges of number ranges. 155050, 155052 and 155053 lie between 155000 and
  // 155499 yet give 40024, while 155049 and 155054 give 30006, so these exceptions must win over
  // the range around them. An empty or non-numeric product gives null.
  it.each([
    [155052, 1, 40024],
    [155052, '1', 40024],
    ['155052', 1.0, 40024],
    [155052, 2, null],
    [155052, undefined, null],
    [155049, 1, 30006],
    [155054, 1, 30006],
    [155050, 1, 40024],
    [155053, 1, 40024],
    [155000, 1, 30006],
    [155499, 1, 30006],
    [155500, 1, 40024],
    [155999, 1, 40024],
    [128000, 1, 80033],
    [128999, 1, 80033],
    [127999, 1, null],
    [137000, 1, 70039],
    [150999, 1, 70039],
    [166500, 1, 70039],
    [190050, 1, null],
    [190100, 1, 1847],
    [190999, 1, 1847],
    [191000, 1, null],
    ['', 1, null],
    ['abc', 1, null],
  ])('product %s on channel %s gives %s', (prdId, channel, position) => {
    expect(getPosition(prdId, channel)).toBe(position);
  });
});
