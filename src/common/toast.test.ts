import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('toasts', () => {
  it("answer a tap at once, before antd-mobile's Toast is in, then with it", async () => {
    const { clearToast, showToast, TOAST_MS } = await import('./toast');
    vi.useFakeTimers();
    showToast('再次返回退出');
    // In the same task: nothing was waited for.
    expect(screen.getByRole('alert')).toHaveTextContent('再次返回退出');
    vi.advanceTimersByTime(TOAST_MS);
    expect(screen.queryByText('再次返回退出')).toBeNull();
    vi.useRealTimers();

    // The first toast fetched antd-mobile's; the next one is antd-mobile's own.
    const { Toast } = await import('antd-mobile');
    const show = vi.spyOn(Toast, 'show');
    await waitFor(() => {
      showToast('已收藏');
      expect(show).toHaveBeenCalledWith({ content: '已收藏' });
    });
    clearToast();
  });
});
