// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '@/hostSim/fakeHost';
import Module36 from './index';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  installFakeHost({ transport: 'none' });
});

const tips = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="module36-tip"]')].map((tip) => tip.textContent);

/** A ten-element answer in which every native tool was last used at `at`. */
function lastTimes(at: number): string {
  const keys = [
    'boost',
    'wechat',
    'cpuCooler',
    'powersaving',
    'appManager',
    'virus',
    'video',
    'netTest',
    'photoAlbum',
  ];
  return JSON.stringify([{}, ...keys.map((key) => ({ [key]: at }))]);
}

describe("Module36 with editors' gaps", () => {
  it.each([2, 10])('draws style %d tools without title, tip or button records', (style) => {
    const { container } = render(
      <Module36 configs={{ name: 'module36', style, tools: [{ link: 1 }, { link: 2 }] }} />,
    );
    expect(container.querySelectorAll('[data-tool]')).toHaveLength(2);
    expect(tips(container)).toEqual(['已达最佳状态', '电池已降温']);
  });

  it('draws a style without a layout as style 1 and logs the bad value once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const configs = {
      name: 'module36',
      style: 42,
      tools: [{ link: 1 }, { link: 2 }, { link: 3 }, { link: 4 }],
    };
    const { container, rerender } = render(<Module36 configs={configs} />);
    rerender(<Module36 configs={configs} />);
    expect(container.querySelector('[data-module="module36"]')?.getAttribute('data-style')).toBe('1');
    expect(container.querySelectorAll('[data-tool]')).toHaveLength(4);
    expect(error.mock.calls.filter(([line]) => String(line).includes('style 42'))).toHaveLength(1);
  });

  it('draws a list that is no list as no cards', () => {
    const { container } = render(<Module36 configs={{ name: 'module36', style: 3, tools: 'none' }} />);
    expect(container.querySelectorAll('[data-tool]')).toHaveLength(0);
  });
});

describe('Module36 tips from the host', () => {
  it('shows a tip holding markup as text, with the amount in its own run', () => {
    const host = installFakeHost({ transport: 'function' });
    const prompt = '<img src=x onerror="alert(document.domain)">可清理9G';
    const { container } = render(
      <Module36
        configs={{ name: 'module36', style: 3, tools: [{ link: 1, bottomText: { text: prompt } }] }}
      />,
    );
    act(() => {
      host.answerLast('getLastTime', lastTimes(0));
    });
    const tip = container.querySelector('[data-testid="module36-tip"]')!;
    expect(tip.querySelector('img')).toBeNull();
    expect(tip.textContent).toMatch(
      /^<img src=x onerror="alert\(document.domain\)">可清理\d+(\.\d{1,2})?(B|KB|MB|G)$/,
    );
  });

  it('keeps the tips on an empty answer and on one that is no list', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = installFakeHost({ transport: 'function' });
    const { container } = render(<Module36 configs={{ name: 'module36', style: 1 }} />);
    const before = tips(container);
    act(() => {
      host.answerLast('getLastTime', '[]');
      host.answerLast('getLastTime', '{"boost":0}');
    });
    expect(tips(container)).toEqual(before);
    expect(before).toEqual(['已达最佳状态', '电池已降温', '缓解手机发热', '垃圾已清除']);
  });

  it('asks once at start, with a callback stub', () => {
    const host = installFakeHost({ transport: 'function' });
    render(<Module36 configs={{ name: 'module36' }} />);
    const asks = host.callsOf('getLastTime');
    expect(asks).toHaveLength(1);
    expect(asks[0]).toMatchObject({
      args: { _dscbstub: expect.stringMatching(/^dscb\d+$/) },
      stub: asks[0]?.args && (asks[0].args as { _dscbstub: string })._dscbstub,
    });
  });

  it('asks once at start and once per resume, also when drawn twice in strict mode', () => {
    const host = installFakeHost({ transport: 'function' });
    const page = window as unknown as Record<string, unknown>;
    delete page.onResume;
    render(
      <StrictMode>
        <Module36 configs={{ name: 'module36' }} />
      </StrictMode>,
    );
    expect(host.callsOf('getLastTime')).toHaveLength(1);
    act(() => {
      host.callGlobal('onResume');
    });
    expect(host.callsOf('getLastTime')).toHaveLength(2);
    delete page.onResume;
  });
});
