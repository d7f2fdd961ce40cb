// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { OverlayStack } from '@/screens/components/overlay-stack';

// What one DOM test leaves behind must not reach the next one: these run in order, each checking what
// the one before it left.

setUpAntdMobile();

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

describe('the test DOM between tests', () => {
  it('leaves a message, a dialog, a drawn page and faked intervals behind', async () => {
    Toast.show({ content: '上一个测试的消息', duration: 0 });
    expect(await screen.findByText('上一个测试的消息')).toBeTruthy();
    OverlayStack.push({ kind: 'dialog', name: 'left-open', render: () => <div role="dialog">留下的对话框</div>, onDismiss: () => {} });
    render(<p>上一个测试的页面</p>);
    // the frame clock is asked for while intervals are faked, and the faked clock is never given back
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    requestAnimationFrame(() => {});
  });

  it('starts with none of it, and animation frames still come', async () => {
    expect(document.body.textContent).toBe('');
    expect(OverlayStack.snapshot()).toEqual([]);
    expect(vi.isFakeTimers()).toBe(false);
    // without a working frame clock this never resolves and the test times out
    expect(await nextFrame()).toBeGreaterThan(0);
  });

  it('keeps the frame clock when a test fakes the intervals and gives them back itself', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    requestAnimationFrame(() => {});
    vi.useRealTimers();
    expect(await nextFrame()).toBeGreaterThan(0);
  });
});
