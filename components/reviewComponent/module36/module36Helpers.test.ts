import { describe, expect, it, vi } from 'vitest';
import {
  PROTECT_TIME,
  cardsDrawn,
  computeTips,
  getBottomText,
  layoutStyle,
  parseLastTimes,
  randomAmount,
  readTools,
  startList,
  toolRequest,
  type ToolRecord,
} from './module36Helpers';
import { speedTestLink, toolLink } from './toolTable';

const NOW = Date.UTC(2024, 9, 29, 2, 0, 0);
const MINUTE = 60_000;

const tool = (link: unknown, prompt = `prompt ${String(link)}`): ToolRecord => ({
  link,
  text: { text: `tool ${String(link)}` },
  bottomText: { text: prompt, color: '#999' },
});

/** A host answer of ten elements with `values` at their element positions. */
function answer(values: Record<number, Record<string, unknown>> = {}): unknown[] {
  return Array.from({ length: 10 }, (_, i) => values[i] ?? {});
}

function tipsOf(tools: ToolRecord[], times: unknown[], stored: Record<string, string> = {}) {
  return computeTips(tools, times, { reference: NOW, read: (key) => stored[key] ?? null }).map(
    (item) => item.tip,
  );
}

describe('startList', () => {
  it('gives every tool its target and, until the host answers, its done text', () => {
    expect(startList([tool(1), tool('11'), tool(22)])).toEqual([
      { tool: tool(1), alink: '/boost/BoostActivity', tip: '已达最佳状态' },
      { tool: tool('11'), alink: '/kelpie_web/clear/rubbishClear', tip: '清除无残留' },
      { tool: tool(22), alink: '/gotoPicture3', tip: '无效截图已清理' },
    ]);
  });

  it.each([0, 25, 1.5, 'x', null, undefined])('gives tool number %j no target and no tip', (link) => {
    expect(startList([tool(link)])).toEqual([{ tool: tool(link), alink: '', tip: '' }]);
  });
});

describe('readTools', () => {
  it('keeps the records of a list and leaves out everything else', () => {
    expect(readTools([tool(1), null, 3, 'x', [1], tool(2)])).toEqual([tool(1), tool(2)]);
  });

  it.each([undefined, null, {}, 'tools'])('reads %j as no tools', (value) => {
    expect(readTools(value)).toEqual([]);
  });
});

describe('computeTips', () => {
  it.each([
    [29, 'done'],
    [30, 'done'],
    [30.0001, 'prompt'],
    [31, 'prompt'],
    [-5, 'done'],
  ])('a host tool used %d minutes before the reference time shows its %s text', (minutes, shown) => {
    const tips = tipsOf([tool(1)], answer({ 1: { boost: NOW - minutes * MINUTE } }));
    expect(tips).toEqual([shown === 'done' ? '已达最佳状态' : 'prompt 1']);
  });

  it('measures exactly thirty minutes as the protected period', () => {
    expect(PROTECT_TIME).toBe(30 * MINUTE);
  });

  // Each native tool reads its own key in its own element; the same key elsewhere does not count.
  it.each([
    [1, 1, 'boost'],
    [2, 4, 'powersaving'],
    [3, 3, 'cpuCooler'],
    [4, 2, 'wechat'],
    [5, 6, 'virus'],
    [6, 7, 'video'],
    [7, 9, 'photoAlbum'],
    [8, 5, 'appManager'],
    [9, 8, 'netTest'],
  ])('tool %d reads element %d, key %s', (link, index, key) => {
    const old = NOW - 40 * MINUTE;
    const others = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((i) => i !== index).map((i) => [i, { [key]: old }]);
    expect(tipsOf([tool(link)], answer(Object.fromEntries(others)))).toEqual([
      toolLink[link - 1]!.latterText,
    ]);
    expect(tipsOf([tool(link)], answer({ [index]: { [key]: old } }))).toEqual([`prompt ${link}`]);
  });

  it('reads a last-use time given as decimal text as that number', () => {
    expect(tipsOf([tool(4)], answer({ 2: { wechat: String(NOW - 31 * MINUTE) } }))).toEqual(['prompt 4']);
    expect(tipsOf([tool(4)], answer({ 2: { wechat: String(NOW - 29 * MINUTE) } }))).toEqual(['垃圾已清除']);
  });

  it.each([
    ['a missing key', {}],
    ['null', { boost: null }],
    ['a text that is no decimal number', { boost: '12abc' }],
    ['a hexadecimal text', { boost: '0x10' }],
    ['a record', { boost: { at: 0 } }],
    ['a flag', { boost: false }],
  ])('%s never counts as over the period: the done text shows', (_, element) => {
    expect(tipsOf([tool(1)], answer({ 1: element }))).toEqual(['已达最佳状态']);
  });

  it('reads no element that is not a record', () => {
    const times = answer();
    times[1] = 0;
    expect(tipsOf([tool(1)], times)).toEqual(['已达最佳状态']);
  });

  it.each([
    [10, 'mobile_faster_time'],
    [11, 'rubbish_clear_time'],
    [12, 'virus_scan_time'],
    [13, 'mobile_cool_time'],
    [14, 'power_save_time'],
    [15, 'wechat_clear_time'],
  ])('web tool %d reads local storage key %s as decimal milliseconds', (link, key) => {
    const done = toolLink[link - 1]!.latterText;
    expect(tipsOf([tool(link)], answer(), {})).toEqual([`prompt ${link}`]);
    expect(tipsOf([tool(link)], answer(), { [key]: String(NOW - 10 * MINUTE) })).toEqual([done]);
    expect(tipsOf([tool(link)], answer(), { [key]: String(NOW - 31 * MINUTE) })).toEqual([`prompt ${link}`]);
    expect(tipsOf([tool(link)], answer(), { [key]: 'soon' })).toEqual([done]);
  });

  it('gives tools without a last-use source an empty tip', () => {
    expect(tipsOf([tool(1), tool(20), tool(16), tool(24), tool(99)], answer())).toEqual([
      '已达最佳状态',
      '',
      '',
      '',
      '',
    ]);
  });

  it('shows an empty prompt for a ready tool without a bottomText', () => {
    const bare: ToolRecord = { link: 10 };
    expect(tipsOf([bare], answer())).toEqual(['']);
  });

  it('takes the tool number from a numeric text', () => {
    expect(tipsOf([tool('10')], answer())).toEqual(['prompt 10']);
  });
});

describe('parseLastTimes', () => {
  const ten = JSON.stringify(answer({ 1: { boost: 5 } }));

  it.each([
    ['a JSON text of ten elements', ten],
    ['a list of ten elements', answer({ 1: { boost: 5 } })],
  ])('reads %s', (_, reply) => {
    const log = vi.fn();
    expect(parseLastTimes(reply, log)).toEqual(answer({ 1: { boost: 5 } }));
    expect(log).not.toHaveBeenCalled();
  });

  it('takes an empty list as no change, without a log line', () => {
    const log = vi.fn();
    expect(parseLastTimes('[]', log)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', 'boost=1'],
    ['a JSON record', '{"boost":1}'],
    ['a JSON number', '12'],
    ['nothing', undefined],
    ['a list of nine', JSON.stringify(answer().slice(0, 9))],
  ])('logs %s and treats it as no answer', (_, reply) => {
    const log = vi.fn();
    expect(parseLastTimes(reply, log)).toBeNull();
    expect(log).toHaveBeenCalledOnce();
  });
});

/** A random source that gives `values` in turn. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => {
    const value = values[i++];
    if (value === undefined) throw new Error('random source drawn too often');
    return value;
  };
}

describe('getBottomText', () => {
  it.each([
    ['可清理400M', [0.5, 0.5, 0.474], { head: '可清理', amount: '23.7MB', tail: '' }],
    ['40G待清理', [0, 0.2, 0.1], { head: '', amount: '5KB', tail: '待清理' }],
    ['共3款应用可卸载', [0.5], { head: '共', amount: '25款', tail: '应用可卸载' }],
    ['电量剩余12.5%', [0.123], { head: '电量剩余', amount: '6%', tail: '' }],
    ['释放12M，另有3G', [0.9, 0.9, 0.2], { head: '释放', amount: '10.00G', tail: '，另有3G' }],
    ['可清理1.25KB垃圾', [0, 0, 0.5], { head: '可清理', amount: '25B', tail: '垃圾' }],
  ])('replaces the first amount run of %s', (tip, draws, line) => {
    expect(getBottomText(tip, sequence(...draws))).toEqual(line);
  });

  it.each(['缓解手机耗电', '', '0个文件', '<b>安全</b>'])('leaves %j unchanged and draws nothing', (tip) => {
    expect(getBottomText(tip, sequence())).toEqual({ head: tip, amount: '', tail: '' });
  });

  it('keeps markup around the amount as text', () => {
    expect(getBottomText('<b onclick="x()">可清理1G</b>', sequence(0, 0, 0))).toEqual({
      head: '<b onclick="x()">可清理',
      amount: '0B',
      tail: '</b>',
    });
  });
});

describe('randomAmount', () => {
  it.each([
    [0, 'B'],
    [0.166, 'B'],
    [0.167, 'KB'],
    [0.4999, 'KB'],
    [0.5, 'MB'],
    [0.833, 'MB'],
    [0.834, 'G'],
    [0.9999, 'G'],
  ])('a unit draw of %d gives %s', (draw, unit) => {
    expect(randomAmount('1M', sequence(0, draw, 0))).toBe(`0${unit}`);
  });

  it.each([
    [0, 0],
    [0.333, 0],
    [0.334, 1],
    [0.666, 1],
    [0.667, 2],
    [0.9999, 2],
  ])('a decimal-places draw of %d gives %d places', (draw, places) => {
    expect(randomAmount('1M', sequence(draw, 0, 0.5))).toBe(`${(25).toFixed(places)}B`);
  });

  it.each([
    ['款', '3款', 0.999, '50款'],
    ['%', '3%', 0.0099, '0%'],
    ['款 before %', '3款 5%', 0.3, '15款'],
  ])('with %s the amount is a whole number in that unit', (_, tip, draw, amount) => {
    expect(randomAmount(tip, sequence(draw))).toBe(amount);
  });

  it('makes KB and MB twice as likely as B and G, amounts in [0, 50]', () => {
    // A fixed linear congruential source: the same figures on every run.
    let seed = 12345;
    const random = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    const counts: Record<string, number> = { B: 0, KB: 0, MB: 0, G: 0 };
    const figures: number[] = [];
    const runs = 12_000;
    for (let i = 0; i < runs; i++) {
      const [, figure, unit] = /^(\d+(?:\.\d+)?)(B|KB|MB|G)$/.exec(randomAmount('1M', random)) ?? [];
      figures.push(Number(figure));
      counts[unit ?? 'none'] = (counts[unit ?? 'none'] ?? 0) + 1;
    }
    expect(Math.min(...figures)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...figures)).toBeLessThanOrEqual(50);
    expect(counts.B! / runs).toBeCloseTo(1 / 6, 1);
    expect(counts.KB! / runs).toBeCloseTo(1 / 3, 1);
    expect(counts.MB! / runs).toBeCloseTo(1 / 3, 1);
    expect(counts.G! / runs).toBeCloseTo(1 / 6, 1);
  });
});

describe('toolRequest', () => {
  const origin = () => 'https://pages.example';

  it.each([
    [11, { kind: 'resultPage', htmlUrl: 'https://pages.example/kelpie_web/clear/rubbishClear' }],
    [10, { kind: 'resultPage', htmlUrl: 'https://pages.example/kelpie_web/clear/mobileFaster' }],
    [22, { kind: 'gotoPicture', pictureType: '3' }],
    [20, { kind: 'gotoPicture', pictureType: '1' }],
    [16, { kind: 'arouterJump', path: '/fakefunction/AdCleanupActivity' }],
    [1, { kind: 'arouterJump', path: '/boost/BoostActivity' }],
  ])('opens tool %d as %j', (link, request) => {
    expect(toolRequest(toolLink[link - 1]!.target, origin)).toEqual(request);
  });

  it('sends the speed test deep link as it is', () => {
    expect(toolRequest(toolLink[8]!.target, origin)).toEqual({ kind: 'arouterJump', path: speedTestLink() });
  });

  it('sends nothing for a tool without a target, and asks no origin', () => {
    const ask = vi.fn(origin);
    expect(toolRequest('', ask)).toBeNull();
    expect(toolRequest('/boost/BoostActivity', ask)).not.toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('speedTestLink', () => {
  it('is one text with the title left unencoded', () => {
    expect(speedTestLink('com.example.app', 'https://speed.example/test')).toBe(
      'clean://com.example.app/web/CommonWebViewActivity?htmlUrl=https://speed.example/test&title=网络测速&showTitle=true&showScreenAd=true',
    );
  });
});

describe('layoutStyle', () => {
  it.each([
    [1, 1],
    [13, 13],
    ['5', 5],
    [' 11 ', 11],
  ])('draws style %j as %d', (style, layout) => {
    const log = vi.fn();
    expect(layoutStyle(style, log)).toBe(layout);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([0, 14, 2.5, '', 'big', null, -1])('draws style %j as style 1 and logs it', (style) => {
    const log = vi.fn();
    expect(layoutStyle(style, log)).toBe(1);
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('cardsDrawn', () => {
  const four = [1, 2, 3, 4];
  it.each([
    [4, [1, 2, 3]],
    [5, [1, 2, 3]],
    [1, four],
    [11, four],
  ])('style %d draws %j', (style, shown) => {
    expect(cardsDrawn(style, four)).toEqual(shown);
  });
});
