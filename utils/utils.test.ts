// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/hostSim/fakeHost';
import { dsbUtils } from './dsbUtils';
import { hostUtils } from './hostUtils';
import { readLinkOperator } from './linkRule';
import { LinkOperatorError, utils } from './utils';

/**
 * The window viewed as a plain record, so tests can set and delete page-global handlers that its
 * type does not declare.
 */
const page = window as unknown as Record<string, unknown>;
const ORIGIN = 'https://www.example.com';

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost({ transport: 'function' });
  // Site paths are completed with this host, so fixing it makes the expected addresses independent
  // of the test environment.
  vi.spyOn(hostUtils, 'getHost').mockReturnValue(ORIGIN);
});
afterEach(() => host.setTransport('none'));

describe('toNewPage', () => {
  it.each([
    ['an absolute address', 'https://h.test/page', true, 'https://h.test/page'],
    ['a site path', '/tool/index.html', false, `${ORIGIN}/tool/index.html`],
    ['a path of the front-end folder', '/fastshow/kelpie_web/x', true, `${ORIGIN}/kelpie_web/x`],
    [
      'an address holding the folder',
      'https://a.test/fastshow/kelpie_web/x',
      true,
      `https://a.test${ORIGIN}/kelpie_web/x`,
    ],
  ])('opens %s in a web view', (_name, operator, fullScreen, htmlUrl) => {
    // The spy still calls through; it checks the arguments as `toNewPage` hands them over, before
    // the flag is settled for the host.
    const launch = vi.spyOn(dsbUtils, 'launchWebview');
    utils.toNewPage(operator, fullScreen);
    expect(launch).toHaveBeenCalledWith({ htmlUrl, isFullScreen: fullScreen });
  });

  // Both calls pass the opposite of what arrives: true becomes false for the plain address, and
  // false becomes true for the one with `funid=188`.
  it('lets the host receive the flag of the full-screen fragments, not the one passed', () => {
    utils.toNewPage('https://h.test/page', true);
    utils.toNewPage('https://h.test/page?funid=188', false);
    const flags = host.calls.map(
      (call) => (call.args as { param: { isFullScreen: boolean } }).param.isFullScreen,
    );
    expect(flags).toEqual([false, true]);
  });

  it('calls doubleProtocol for a two-level record, with {} for an absent param', () => {
    const double = vi.spyOn(dsbUtils, 'doubleProtocol');
    utils.toNewPage('{"type":"resultPage","way":"double"}');
    expect(double).toHaveBeenCalledWith('resultPage', {});
  });

  it('calls oneProtocol for a one-level record', () => {
    const one = vi.spyOn(dsbUtils, 'oneProtocol');
    utils.toNewPage('{"type":"generalDialog","way":"one","param":{"id":2}}');
    expect(one).toHaveBeenCalledWith('generalDialog', { id: 2 });
  });

  // Three ways to reach the direct command: no `way`, no `way` but a `param`, and a `way` that is
  // neither "one" nor "double". An absent or null `param` is sent as `{}`.
  it.each([
    ['{"type":"resultPage"}', 'resultPage', {}],
    [
      '{"type":"arouterJump","param":{"path":"/main/SettingActivity"}}',
      'arouterJump',
      { path: '/main/SettingActivity' },
    ],
    ['{"type":"x","way":"other","param":null}', 'x', {}],
  ])('sends %s as a direct host command', (operator, command, args) => {
    // Comparing the whole list also proves that exactly one command was sent; `objectContaining`
    // leaves the other fields of the call open.
    utils.toNewPage(operator);
    expect(host.calls).toEqual([
      expect.objectContaining({ command, args, stub: null, transport: 'function' }),
    ]);
  });

  // None of these starts like an address or a site path, so each is parsed as JSON and the
  // parser's own `SyntaxError` comes through, even for the empty text.
  it.each(['', 'tool.html', '{bad'])('fails with the parse error on %j and opens nothing', (operator) => {
    expect(() => utils.toNewPage(operator)).toThrow(SyntaxError);
    expect(host.calls).toEqual([]);
  });

  // All of these parse, so the failure must come from the record check instead: null, a list, a
  // number, a record without `type`, and a `param` that is not an object.
  it.each(['null', '[1]', '5', '{"param":{}}', '{"type":"x","param":"text"}'])(
    'refuses the JSON %s that is no protocol record',
    (operator) => {
      expect(() => utils.toNewPage(operator)).toThrow(LinkOperatorError);
      expect(host.calls).toEqual([]);
    },
  );

  it.each(['[1]', '{"type":2}', '{"type":"x","param":[1]}'])(
    'refuses %s for the reason the record checker gives',
    (operator) => {
      // Takes the reason from the checker itself, so the wording can change without touching this
      // test as long as both sides agree.
      const reading = readLinkOperator(operator);
      expect(reading.form).toBe('refused');
      // The condition only narrows the union type so that `reason` can be read; the assertion
      // above has already ruled out the '?' branch. `toThrow` with a text looks for it inside the
      // error message.
      expect(() => utils.toNewPage(operator)).toThrow(reading.form === 'refused' ? reading.reason : '?');
    },
  );
});

describe('addWindowEvent', () => {
  // Handlers live on the shared window and new ones are chained behind those found there, so a
  // leftover would run again in the next test.
  afterEach(() => {
    delete page.onResume;
    delete page.onRefresh;
  });

  it('runs every handler in installation order with the host arguments', () => {
    const order: string[] = [];
    utils.addWindowEvent('onResume', (...args) => order.push(`first ${args.join(',')}`));
    utils.addWindowEvent('onResume', (...args) => order.push(`second ${args.join(',')}`));
    host.callGlobal('onResume', 'a', 1);
    expect(order).toEqual(['first a,1', 'second a,1']);
  });

  it('keeps a handler the page had before and runs it first', () => {
    const order: string[] = [];
    page.onRefresh = () => order.push('page');
    utils.addWindowEvent('onRefresh', () => order.push('added'));
    host.callGlobal('onRefresh');
    expect(order).toEqual(['page', 'added']);
  });

  // A text cannot be called, so it is dropped rather than chained, and the new handler still
  // receives the host's argument.
  it('replaces a global that is not an operation', () => {
    page.onResume = 'x';
    const action = vi.fn();
    utils.addWindowEvent('onResume', action);
    host.callGlobal('onResume', 7);
    expect(action).toHaveBeenCalledWith(7);
  });
});

describe('asset paths', () => {
  // The prefix is `..` with no slash of its own, so the path has to bring the leading one.
  it('puts the asset prefix before a path', () => {
    expect(utils.getPrefixPath('/img/a.png')).toBe('../img/a.png');
    expect(utils.getPublicPath('/js/rem.js')).toBe('../js/rem.js');
  });
});

describe('host launches from the link operator', () => {
  // The scheme is recognised however it is written: a leading space and mixed case are reported as
  // `vbscript:`, and `java\\tscript:` becomes a real tab inside the word once the JSON is parsed,
  // yet is reported as `javascript:`. The last case nests the address one `param` deeper.
  it.each([
    ['a direct launch', '{"type":"launch","param":{"htmlUrl":"javascript:alert(1)"}}', 'javascript:'],
    [
      'a one-level web view',
      '{"type":"webview","way":"one","param":{"htmlUrl":"data:text/html,<b>x</b>"}}',
      'data:',
    ],
    [
      'a two-level web view',
      '{"type":"resultPage","way":"double","param":{"htmlUrl":" VBScript:x"}}',
      'vbscript:',
    ],
    [
      'a direct web view',
      '{"type":"launchStageKitPage","param":{"type":"webview","param":{"htmlUrl":"java\\tscript:1"}}}',
      'javascript:',
    ],
  ])('refuses %s of a script address: nothing reaches the host', (_label, operator, scheme) => {
    // The mock keeps the warning out of the output and records it, since a refusal raises no error
    // and shows only in this message and the empty call list.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    utils.toNewPage(operator);
    expect(host.calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith(`[bridge] navigation refused: "${scheme}" is not a web address`);
  });

  // The refusal depends on the scheme, not the host: these addresses lie outside `ORIGIN` and
  // still go out. The two-level record arrives under the command `launchStageKitPage` rather than
  // its own `type`.
  it.each([
    ['{"type":"launch","param":{"htmlUrl":"https://elsewhere.example/a"}}', 'launch'],
    [
      '{"type":"resultPage","way":"double","param":{"htmlUrl":"https://elsewhere.example/b"}}',
      'launchStageKitPage',
    ],
  ])('lets a foreign web address through: %s', (operator, command) => {
    utils.toNewPage(operator);
    expect(host.calls.map((call) => call.command)).toEqual([command]);
  });
});
