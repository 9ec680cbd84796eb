// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultConfig } from '@/utils/moduleConfig/allModule/module42';
import { ClearModal } from './clearModal';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.style.overflow = '';
});

function drawModal(visible: boolean, onReturn = vi.fn()) {
  const props = {
    pageConfig: defaultConfig.pageConfig,
    themeColor: '#2092fe',
    cleaningIcon: defaultConfig.pageIcon1,
    doneIcon: defaultConfig.pageIcon2,
    returnButton: defaultConfig.pageBtn,
    onReturn,
  };
  const view = render(<ClearModal visible={visible} {...props} />);
  return {
    ...view,
    show: (next: boolean) => view.rerender(<ClearModal visible={next} {...props} />),
    onReturn,
  };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ClearModal', () => {
  it('creates no content before its first opening', () => {
    drawModal(false);
    expect(screen.queryByText('正在清理中...')).toBeNull();
    advance(5000);
    expect(screen.queryByText('清理已完成！')).toBeNull();
  });

  describe('while cleaning', () => {
    it('shows the cleaning view and no return button until 4000 ms have passed', () => {
      drawModal(true);
      expect(screen.getByText('正在清理中...')).toBeTruthy();
      expect(screen.getByText('请稍后')).toBeTruthy();
      advance(3999);
      expect(screen.queryByText('返回')).toBeNull();
      advance(1);
      expect(screen.getByText('清理已完成！')).toBeTruthy();
      expect(screen.queryByText('正在清理中...')).toBeNull();
    });

    it('cancels the pending timer when closed, and the next opening starts over', () => {
      const { show } = drawModal(true);
      advance(3000);
      show(false);
      advance(2000);
      expect(screen.queryByText('清理已完成！')).toBeNull();
      show(true);
      expect(screen.getByText('正在清理中...')).toBeTruthy();
      advance(3999);
      expect(screen.queryByText('清理已完成！')).toBeNull();
      advance(1);
      expect(screen.getByText('清理已完成！')).toBeTruthy();
    });
  });

  describe('when done', () => {
    it('calls the return action from the return button, and closing clears the finished view', () => {
      const { show, onReturn } = drawModal(true);
      advance(4000);
      fireEvent.click(screen.getByText('返回'));
      expect(onReturn).toHaveBeenCalledTimes(1);
      show(false);
      expect(screen.getByText('正在清理中...')).toBeTruthy();
      expect(screen.queryByText('返回')).toBeNull();
    });
  });
});
