// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/hostSim/fakeHost';
import { Bridge, getPageGlobal } from './bridge';
import { pageNavigation } from './navigationSafety';
import { TOAST_MARKER, Toast } from './toast';

const page = window as unknown as Record<string, unknown>;

function forgetStubs(): void {
  for (const name of Object.keys(page)) if (/^dscb\d*$/.test(name)) delete page[name];
}

let host: FakeHost;
let go: ReturnType<typeof vi.fn<(address: string) => void>>;

beforeEach(() => {
  forgetStubs();
  host = installFakeHost({ transport: 'function' });
  go = vi.fn<(address: string) => void>();
  vi.spyOn(pageNavigation, 'go').mockImplementation(go);
});

afterEach(() => {
  host.setTransport('none');
  Toast.removeE();
});

describe('callback stubs', () => {
  it('names the first stub dscb0 and the next dscb1, in call order', () => {
    Bridge.call('getNetType', () => {});
    Bridge.call('getNetType', {}, () => {});
    expect(host.calls.map((call) => call.args)).toEqual([{ _dscbstub: 'dscb0' }, { _dscbstub: 'dscb1' }]);
    expect(page.dscb).toBe(2);
  });

  it('adds no stub and leaves the counter alone for a call without callback', () => {
    Bridge.call('getNetType', () => {});
    Bridge.call('close', { a: 1 });
    expect(host.calls[1]?.args).toEqual({ a: 1 });
    expect(page.dscb).toBe(1);
    expect(page.dscb1).toBeUndefined();
  });

  it('passes every later reply to the callback, also a second one to the same stub', () => {
    const cb = vi.fn();
    Bridge.call('getLastTime', { ids: [1] }, cb);
    host.answer('dscb0', '{"a":1}');
    host.answer('dscb0', 'again');
    expect(cb.mock.calls).toEqual([['{"a":1}'], ['again']]);
  });

  it('ignores a third argument when the callback stands in place of the arguments', () => {
    const first = vi.fn();
    const second = vi.fn();
    Bridge.call('getNetType', first, second);
    host.answer('dscb0', 'x');
    expect(first).toHaveBeenCalledWith('x');
    expect(second).not.toHaveBeenCalled();
  });
});

describe('serialisation', () => {
  it('writes members in the order they were set, without absent values or functions', () => {
    const args = { b: 1, a: 'x', gone: undefined, fn: () => 1, n: Number.NaN, list: [1, Infinity] };
    let sent = '';
    page._dsbridge = (_method: string, text: string) => (sent = text);
    Bridge.call('cmd', args);
    expect(sent).toBe('{"b":1,"a":"x","n":null,"list":[1,null]}');
  });

  it.each([undefined, null])('sends {} for arguments %s', (args) => {
    let sent = '';
    page._dsbridge = (_method: string, text: string) => (sent = text);
    Bridge.call('cmd', args);
    expect(sent).toBe('{}');
  });
});

describe('transports', () => {
  it('sends a prompt whose message is _dswk followed by the command and whose default text is the JSON', () => {
    host.setTransport('none');
    page._dswk = 'wk:';
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue('closed');
    expect(Bridge.call('close', {})).toBe('closed');
    expect(prompt).toHaveBeenCalledWith('wk:close', '{}');
  });

  it.each(['prompt', 'function', 'object'] as const)(
    'returns the immediate reply of the %s transport',
    (transport) => {
      host.setTransport(transport);
      host.setReply('getPheadString', { reply: '{"prdId":"1"}' });
      expect(Bridge.call('getPheadString', { x: 1 })).toBe('{"prdId":"1"}');
      expect(host.calls).toEqual([
        expect.objectContaining({ command: 'getPheadString', args: { x: 1 }, stub: null, transport }),
      ]);
    },
  );

  it('prefers _dswk over _dsbridge', () => {
    host.setTransport('prompt');
    const dsbridge = vi.fn();
    page._dsbridge = dsbridge;
    Bridge.call('close', {});
    expect(host.calls[0]?.transport).toBe('prompt');
    expect(dsbridge).not.toHaveBeenCalled();
  });

  it('picks the transport anew on every call', () => {
    host.setTransport('none');
    expect(Bridge.call('close', {})).toBe('');
    host.setTransport('object');
    Bridge.call('close', {});
    expect(host.calls.map((call) => call.transport)).toEqual(['object']);
  });

  it('logs and drops the call when _dsbridge has no call operation', () => {
    host.setTransport('none');
    page._dsbridge = {};
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Bridge.call('close', {})).toBe('');
    expect(error).toHaveBeenCalledWith('_dsbridge.call is not a function');
  });
});

describe('the middleware on the way out', () => {
  it('stops a wheel request: no reply, nothing sent, no stub, the callback never called', () => {
    const cb = vi.fn();
    expect(Bridge.call('launchStageKitPage', { type: 'wheel', param: {} }, cb)).toBeUndefined();
    expect(host.calls).toEqual([]);
    expect(page.dscb).toBeUndefined();
    expect(document.querySelector(`.${TOAST_MARKER}`)?.textContent).toBe('活动升级中...');
  });

  it('sends a web-view launch with the full-screen flag of its address', () => {
    Bridge.call('launchStageKitPage', {
      type: 'webview',
      param: { htmlUrl: 'https://x.test/a?funid=321', isFullScreen: false },
    });
    expect(host.calls[0]?.args).toEqual({
      type: 'webview',
      param: { htmlUrl: 'https://x.test/a?funid=321', isFullScreen: true },
    });
  });
});

describe('target addresses of host calls', () => {
  it.each([
    ['launch', { param: 'app://open?htmlUrl=javascript%3Aalert(1)' }, 'javascript:'],
    ['launch', { param: 'javascript:alert(1)' }, 'javascript:'],
    ['launch', { param: { htmlUrl: 'data:text/html,<script>1</script>' } }, 'data:'],
    ['launchStageKitPage', { type: 'webview', param: { htmlUrl: '\u0001javascript:1' } }, 'javascript:'],
    [
      'launchStageKitPage',
      { type: 'ownerJumpProtocol', param: { type: 'resultPage', param: { htmlUrl: 'vbscript:x' } } },
      'vbscript:',
    ],
    ['isAppInstall', { pkgname: 'a', appUrl: 'javascript:1' }, 'javascript:'],
    ['arouterJump', { path: 'javascript:alert(1)' }, 'javascript:'],
  ])('stops %s to a script address %j with the refusal line', (command, args, scheme) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cb = vi.fn();
    expect(Bridge.call(command, args, cb)).toBeUndefined();
    expect(host.calls).toEqual([]);
    expect(page.dscb).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`[bridge] navigation refused: "${scheme}" is not a web address`);
  });

  it.each([
    ['launch', { param: 'app://open?htmlUrl=https%3A%2F%2Felsewhere.example%2F' }],
    ['launchStageKitPage', { type: 'webview', param: { htmlUrl: 'https://elsewhere.example/x' } }],
    ['arouterJump', { path: '/main/SettingActivity' }],
    ['copyToClipboard', { data: 'javascript: is only a text here' }],
  ])('sends %s %j', (command, args) => {
    Bridge.call(command, args);
    expect(host.calls.map((call) => call.command)).toEqual([command]);
  });
});

describe('without a host', () => {
  beforeEach(() => host.setTransport('none'));

  it('navigates to the decoded htmlUrl parameter of a launch', () => {
    const target = 'https://example.com/p?x=1&y=2';
    const param = `app://open?htmlUrl=${encodeURIComponent(target)}&z=1`;
    expect(Bridge.call('launch', { param })).toBe('');
    expect(go).toHaveBeenCalledWith(target);
  });

  it('navigates to the empty address, the current page, for a launch without htmlUrl', () => {
    Bridge.call('launch', { param: 'app://open?x=1' });
    expect(go).toHaveBeenCalledWith('');
  });

  it('navigates to the htmlUrl of a web-view launch and ignores other types', () => {
    Bridge.call('launchStageKitPage', { type: 'MainPage', param: { htmlUrl: '/a' } });
    expect(go).not.toHaveBeenCalled();
    Bridge.call('launchStageKitPage', { type: 'webview', param: { htmlUrl: '/tool/x' } });
    expect(go).toHaveBeenCalledWith('/tool/x');
  });

  it('drops other commands and never calls their callback', () => {
    const cb = vi.fn();
    expect(Bridge.call('getNetType', cb)).toBe('');
    expect(go).not.toHaveBeenCalled();
    expect(getPageGlobal('dscb0')).toBeTypeOf('function');
    expect(cb).not.toHaveBeenCalled();
  });

  it('refuses a javascript: address with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Bridge.call('launchStageKitPage', { type: 'webview', param: { htmlUrl: 'javascript:alert(1)' } });
    expect(go).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('navigation refused'));
  });
});
