// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { checkAuthorization } from '@/backend/signature';
import { AppInfo, DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/appInfo';
import { Crypto } from '@/utils/crypto';
import { DEBUG_DEVICE_ID } from '@/utils/debugHeads';
import { hostUtils } from '@/utils/hostUtils';
import { FAKE_HOST_GLOBAL, installFakeHost, type FakeHost, type FakeTransport } from '@/hostSim/fakeHost';
import { settings } from '@/utils/settings';

/** The fake host with one immediate reply per header command; `replies` changes them later. */
function installHost(replies: Record<string, string>, transport: FakeTransport = 'function') {
  const host = installFakeHost({
    transport,
    replies: Object.fromEntries(Object.entries(replies).map(([command, reply]) => [command, { reply }])),
  });
  const current = new Proxy(replies, {
    set(target, command: string, reply: string) {
      target[command] = reply;
      host.setReply(command, { reply });
      return true;
    },
  });
  return {
    get calls() {
      return host.calls.map((call) => call.command);
    },
    replies: current,
  };
}

const PHEAD = {
  prdid: '128001',
  phoneid: '',
  signatureD: 'c2lnbmF0dXJlRA==',
  signatureWebD: Crypto.encrypt('device-from-phead'),
  platform: 'android',
  adPlatform: 'ad-android',
  sys: '12',
  brand: 'brandX',
  vendor: 'vendorY',
  phone: 'Model Z',
  channel: '7',
  cversionname: '2.3.4',
  cversion: '234',
  access_token: 'tok-123',
  imei: 'imei-1',
  qaid: 'qaid-1',
  unimportantId: 'uid-1',
  signatureI: 'sigI',
  packageName: 'com.example.pkg',
};
const ADHEAD = { activityChannel: '1', currentChannel: '3', versionCode: 77 };

beforeEach(() => {
  AppInfo.reset();
  ((window as unknown as Record<string, unknown>)[FAKE_HOST_GLOBAL] as FakeHost | undefined)?.setTransport(
    'none',
  );
});

describe('AppInfo.init', () => {
  it('stores the development records when the host replies with the empty text', () => {
    installHost({ getPheadString: '', getAdheadString: '' });
    const app = AppInfo.getIns();
    expect(app.getPhead()).toEqual(DEBUG_PHEAD);
    expect(app.getAdHead()).toEqual(DEBUG_ADHEAD);
  });

  it('uses the development records without a host', () => {
    expect(AppInfo.getIns().getPhead()).toEqual(DEBUG_PHEAD);
    expect(AppInfo.getIns().getAdHead()).toEqual(DEBUG_ADHEAD);
  });

  it.each<FakeTransport>(['function', 'object', 'prompt'])(
    'parses the host records and fetches them once (%s)',
    (transport) => {
      const host = installHost(
        { getPheadString: JSON.stringify(PHEAD), getAdheadString: JSON.stringify(ADHEAD) },
        transport,
      );
      expect(AppInfo.getIns().getPhead()).toEqual(PHEAD);
      expect(AppInfo.getIns().getAdHead()).toEqual(ADHEAD);
      AppInfo.getHeader();
      expect(host.calls).toEqual(['getPheadString', 'getAdheadString']);
    },
  );

  it.each([
    ['phead not JSON', { getPheadString: '{oops', getAdheadString: '{}' }, undefined, undefined],
    [
      'adHead not JSON',
      { getPheadString: '{"prdid":"1"}', getAdheadString: 'nope' },
      { prdid: '1' },
      undefined,
    ],
    ['phead JSON but no record', { getPheadString: '42', getAdheadString: '{}' }, undefined, undefined],
  ])('%s: stops silently, later records stay absent', (_label, replies, phead, adHead) => {
    installHost(replies);
    const app = AppInfo.getIns();
    expect(app.getPhead()).toEqual(phead);
    expect(app.getAdHead()).toEqual(adHead);
  });
});

describe('getPhead and getAdHead with reLoad', () => {
  it('fetches again and stores a non-empty reply', () => {
    const host = installHost({ getPheadString: '', getAdheadString: '' });
    const app = AppInfo.getIns();
    host.replies.getPheadString = '{"prdid":"9"}';
    host.replies.getAdheadString = '{"versionCode":3}';
    expect(app.getPhead()).toEqual(DEBUG_PHEAD);
    expect(app.getPhead(true)).toEqual({ prdid: '9' });
    expect(app.getAdHead(true)).toEqual({ versionCode: 3 });
    expect(host.calls).toEqual(['getPheadString', 'getAdheadString', 'getPheadString', 'getAdheadString']);
  });

  it.each([
    ['a test origin', true, DEBUG_PHEAD, DEBUG_ADHEAD],
    ['a production origin', false, undefined, undefined],
  ])('an empty reply on %s', (_label, isTest, phead, adHead) => {
    const host = installHost({
      getPheadString: JSON.stringify(PHEAD),
      getAdheadString: JSON.stringify(ADHEAD),
    });
    const app = AppInfo.getIns();
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(isTest);
    host.replies.getPheadString = '';
    host.replies.getAdheadString = '';
    expect(app.getPhead(true)).toEqual(phead);
    expect(app.getAdHead(true)).toEqual(adHead);
  });

  it('keeps the record when the reloaded reply is not JSON', () => {
    const host = installHost({ getPheadString: JSON.stringify(PHEAD), getAdheadString: '{}' });
    const app = AppInfo.getIns();
    host.replies.getPheadString = 'not json';
    expect(app.getPhead(true)).toEqual(PHEAD);
  });
});

describe('AppInfo.getDecryptAndroId', () => {
  function withRecords(phead: object, adHead: object) {
    installHost({ getPheadString: JSON.stringify(phead), getAdheadString: JSON.stringify(adHead) });
  }

  it.each([
    ['adHead deviceId first', { phoneid: 'p-1' }, { deviceId: 'a-1' }, 'a-1'],
    ['phead phoneid next', { phoneid: 'p-1' }, { deviceId: '' }, 'p-1'],
  ])('%s: returns the plain id with a warning, every call, never caching', (_label, phead, adHead, id) => {
    withRecords({ ...phead, signatureWebD: Crypto.encrypt('encrypted-id') }, adHead);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(AppInfo.getDecryptAndroId()).toBe(id);
    expect(AppInfo.getDecryptAndroId(Crypto.encrypt('other'))).toBe(id);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('还存在未剔除的明文设备号');
    expect(AppInfo.cacheDecryptAndroidId).toBeUndefined();
  });

  it.each([
    ['aId first', Crypto.encrypt('from-aid'), 'from-aid'],
    ['then adHead signatureWebD', undefined, 'from-adhead'],
    ['an empty aId counts as none', '', 'from-adhead'],
  ])('%s', (_label, aId, id) => {
    withRecords(
      { signatureWebD: Crypto.encrypt('from-phead') },
      { signatureWebD: Crypto.encrypt('from-adhead') },
    );
    expect(AppInfo.getDecryptAndroId(aId)).toBe(id);
  });

  it('falls back to the signatureWebD of phead', () => {
    withRecords({ signatureWebD: Crypto.encrypt('from-phead') }, {});
    expect(AppInfo.getDecryptAndroId()).toBe('from-phead');
  });

  it('decrypts the development records to the development device id', () => {
    expect(AppInfo.getDecryptAndroId()).toBe(DEBUG_DEVICE_ID);
  });

  it('serves the cache and ignores aId until force', () => {
    withRecords({}, { signatureWebD: Crypto.encrypt('first') });
    expect(AppInfo.getDecryptAndroId()).toBe('first');
    expect(AppInfo.getDecryptAndroId(Crypto.encrypt('second'))).toBe('first');
    expect(AppInfo.getDecryptAndroId(Crypto.encrypt('second'), true)).toBe('second');
    expect(AppInfo.cacheDecryptAndroidId).toBe('second');
  });

  it('does not keep an empty result', () => {
    withRecords({}, { signatureWebD: 'not-a-ciphertext' });
    expect(AppInfo.getDecryptAndroId()).toBe('');
    expect(AppInfo.cacheDecryptAndroidId).toBeUndefined();
    expect(AppInfo.getDecryptAndroId(Crypto.encrypt('later'))).toBe('later');
  });

  it('force clears the cache even when a plain id answers', () => {
    withRecords({ phoneid: 'plain' }, {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    AppInfo.cacheDecryptAndroidId = 'stale';
    expect(AppInfo.getDecryptAndroId(undefined, true)).toBe('plain');
    expect(AppInfo.cacheDecryptAndroidId).toBeUndefined();
  });
});

describe('AppInfo.getHeader', () => {
  const NOW = 1714000000000;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  function headerRecord(token?: string) {
    return JSON.parse(AppInfo.getHeader(token).Authorization) as Record<string, unknown>;
  }

  function expectedSignature(prdId: string, deviceId: string) {
    const text = encodeURIComponent(
      `prdId=${prdId}&deviceId=${deviceId}&timestamp=${NOW}&key=${settings.aesDeeplinkKey}`,
    );
    return createHash('md5').update(text).digest('hex');
  }

  it('keeps the header value ASCII, so a phone model in Chinese still travels', () => {
    installHost({
      getPheadString: JSON.stringify({ ...PHEAD, phone: '华为 Mate 60', brand: 'Pixel™' }),
      getAdheadString: JSON.stringify(ADHEAD),
    });
    const { Authorization } = AppInfo.getHeader();
    expect(Authorization).toMatch(/^[\x20-\x7e]*$/);
    expect(() => new Headers({ Authorization })).not.toThrow();
    expect(JSON.parse(Authorization)).toMatchObject({ mobileName: '华为 Mate 60', phoneType: 'Pixel™' });
  });

  it('builds every member in order from fixed records', () => {
    installHost({ getPheadString: JSON.stringify(PHEAD), getAdheadString: JSON.stringify(ADHEAD) });
    const header = AppInfo.getHeader();
    expect(Object.keys(header)).toEqual(['Authorization']);
    expect(header.Authorization).toBe(
      JSON.stringify({
        signatureD: 'c2lnbmF0dXJlRA==',
        prdId: '128001',
        prdid: '128001',
        deviceId: '',
        timestamp: NOW,
        signature: expectedSignature('128001', 'device-from-phead'),
        signatureI: 'sigI',
        platform: 'android',
        version: '1.0.0',
        sysVersion: '12',
        phoneType: 'brandX',
        activityChannel: '1',
        currentChannel: '3',
        appVersion: '2.3.4',
        appVersionCode: '234',
        versionCode: 77,
        mobileName: 'Model Z',
        token: 'tok-123',
        imei: 'imei-1',
        adPlatform: 'ad-android',
        cversion: '234',
        cversionname: '2.3.4',
        sys: '12',
        brand: 'brandX',
        channel: '7',
        access_token: 'tok-123',
        qaid: 'qaid-1',
        unimportantId: 'uid-1',
        packageName: 'com.example.pkg',
      }),
    );
  });

  it('signs the development records so that the backend accepts them', () => {
    const check = checkAuthorization(AppInfo.getHeader().Authorization, {
      key: settings.aesDeeplinkKey,
      now: NOW,
    });
    expect(check).toEqual({ ok: true, deviceId: DEBUG_DEVICE_ID, prdId: '155052' });
  });

  it('signs with the plain id when the host sends one, and carries phoneid as deviceId', () => {
    installHost({ getPheadString: JSON.stringify({ ...PHEAD, phoneid: 'plain-9' }), getAdheadString: '{}' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const record = headerRecord();
    expect(record.deviceId).toBe('plain-9');
    expect(record.signature).toBe(expectedSignature('128001', 'plain-9'));
  });

  it('with no records keeps only the constant and empty-text members', () => {
    installHost({ getPheadString: '', getAdheadString: '' });
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(false);
    AppInfo.getIns().getPhead(true);
    AppInfo.getIns().getAdHead(true);
    expect(headerRecord()).toEqual({
      timestamp: NOW,
      signature: expectedSignature('', ''),
      signatureI: '',
      version: '1.0.0',
      activityChannel: '',
      currentChannel: '',
      mobileName: '',
      token: '',
      imei: '',
      channel: '',
      access_token: '',
      qaid: '',
      unimportantId: '',
      packageName: '',
    });
  });

  it.each([
    ['adHead channels first', { channel: '7' }, { activityChannel: '2', currentChannel: '4' }, ['2', '4']],
    ['phead channel next', { channel: '7' }, { activityChannel: '', currentChannel: '' }, ['7', '7']],
  ])('%s', (_label, phead, adHead, [activity, current]) => {
    installHost({ getPheadString: JSON.stringify(phead), getAdheadString: JSON.stringify(adHead) });
    expect(headerRecord()).toMatchObject({ activityChannel: activity, currentChannel: current });
  });

  it.each([
    ['absent', {}, false],
    ['empty', { signatureD: '' }, false],
    ['non-empty, first member', { signatureD: 'abc=' }, true],
  ])('signatureD %s', (_label, phead, present) => {
    installHost({ getPheadString: JSON.stringify(phead), getAdheadString: '{}' });
    const keys = Object.keys(headerRecord());
    expect(keys[0] === 'signatureD').toBe(present);
    expect(keys.includes('signatureD')).toBe(present);
  });

  it.each([
    ['phead token wins', { access_token: 'mine' }, 'arg', 'mine'],
    ['argument when phead has none', {}, 'arg', 'arg'],
    ['empty when neither', { access_token: '' }, undefined, ''],
  ])('token: %s', (_label, phead, token, expected) => {
    installHost({ getPheadString: JSON.stringify(phead), getAdheadString: '{}' });
    expect(headerRecord(token)).toMatchObject({ token: expected, access_token: expected });
  });

  it('takes the vendor as brand when brand is empty', () => {
    installHost({ getPheadString: JSON.stringify({ brand: '', vendor: 'v' }), getAdheadString: '{}' });
    expect(headerRecord()).toMatchObject({ brand: 'v', phoneType: '' });
  });
});

describe('removing plain device ids', () => {
  const auth = (record: object) => ({ Authorization: JSON.stringify(record) });

  it.each([
    [
      'removed beside signatureD',
      { signatureD: 's', deviceId: 'd', phoneid: 'p', a: 1 },
      { signatureD: 's', a: 1 },
    ],
    ['kept without signatureD', { deviceId: 'd', phoneid: 'p' }, { deviceId: 'd', phoneid: 'p' }],
    ['empty ones stay', { signatureD: 's', deviceId: '' }, { signatureD: 's', deviceId: '' }],
  ])('header: %s', (_label, record, expected) => {
    const input = auth(record);
    const output = AppInfo.removeHeadersDeviceId(input);
    expect(JSON.parse(output.Authorization)).toEqual(expected);
    expect(input).toEqual(auth(record));
  });

  it('returns a broken header unchanged with "移除失败!"', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const input = { Authorization: 'not json' };
    expect(AppInfo.removeHeadersDeviceId(input)).toBe(input);
    expect(error).toHaveBeenCalledWith('移除失败!', expect.anything());
  });

  it('removes them from a phead copy', () => {
    const phead = { signatureD: 's', phoneid: 'p', prdid: '1' };
    expect(AppInfo.removePheadphoneId(phead)).toEqual({ signatureD: 's', prdid: '1' });
    expect(phead.phoneid).toBe('p');
  });

  it('returns a phead that cannot be copied unchanged with an ordinary "移除失败!" line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const cyclic: Record<string, unknown> = { signatureD: 's' };
    cyclic.self = cyclic;
    expect(AppInfo.removePheadphoneId(cyclic)).toBe(cyclic);
    expect(log).toHaveBeenCalledWith('移除失败!', expect.anything());
  });
});

describe('AppInfo.getDeeplinkAdHead', () => {
  it('decrypts with the deep-link key, unparsed', () => {
    const head = '{"prdId":"155052"}';
    expect(AppInfo.getDeeplinkAdHead(Crypto.encryptDeeplinkAdHead(head))).toBe(head);
  });

  it.each(['', undefined, null])('logs "没有在url上获取到Head!" for %j', (input) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(AppInfo.getDeeplinkAdHead(input)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('没有在url上获取到Head!');
  });
});

describe('development records', () => {
  it('hold no plain device id and their encrypted ids decrypt with the development keys', () => {
    for (const record of [DEBUG_PHEAD, DEBUG_ADHEAD]) {
      expect(record).not.toHaveProperty('deviceId');
      expect(record).not.toHaveProperty('phoneid');
      expect(Crypto.decrypt(String(record.signatureWebD))).toBe(DEBUG_DEVICE_ID);
      expect(Crypto.decrypt(String(record.signatureD))).toBe(DEBUG_DEVICE_ID);
    }
  });
});
