// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog, useDialogClose, type ConfirmOptions } from './app-dialog';
import { OverlayHost } from './overlay-host';
import { OverlayRouteEvents, type OverlayRoute } from './overlay-route-events';
import { OverlayStack } from './overlay-stack';

/**
 * Opens the dialog inside act so its buttons can be clicked at once, and returns the promise still
 * pending.
 */
function openConfirm(options: ConfirmOptions = {}) {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = AppDialog.showConfirm('退出登录', '确定要退出当前账号吗？', options);
  });
  return result;
}

/**
 * Route events in the order they arrive. The array is shared by the tests and emptied before each
 * one.
 */
const events: string[] = [];
let observer: { cancel(): void };

beforeEach(() => {
  events.length = 0;
  // Registered before anything opens, so the push of the dialog under test is recorded as well.
  observer = OverlayRouteEvents.addObserver({
    didPush: (r: OverlayRoute) => events.push(`push ${r.kind}`),
    didPop: (r: OverlayRoute) => events.push(`pop ${r.kind}`),
    didRemove: (r: OverlayRoute) => events.push(`remove ${r.kind}`),
  });
  render(<OverlayHost />);
});

// Exits take time, so the stack must be empty before the observer is cancelled and the host
// unmounted; a leftover entry would otherwise reach the next test.
afterEach(async () => {
  act(() => OverlayStack.dismissAll());
  await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
  observer.cancel();
  cleanup();
});

describe('AppDialog.showConfirm', () => {
  // The × row expects false and onCancel, the same outcome as the cancel button. The rows with
  // explicit undefined values check that the defaults still apply, which a plain object spread
  // over the defaults would break.
  it.each<[string, ConfirmOptions, string, boolean, string]>([
    ['confirm', {}, '确定', true, 'onConfirm'],
    ['cancel', {}, '取消', false, 'onCancel'],
    ['a renamed confirm', { confirmText: '退出', cancelText: '再想想' }, '退出', true, 'onConfirm'],
    ['the ×', { showCloseButton: true, showCancelButton: false }, '关闭', false, 'onCancel'],
    ['cancel, with options handed on as undefined', { cancelText: undefined, showCancelButton: undefined }, '取消', false, 'onCancel'],
    ['confirm, with options handed on as undefined', { confirmText: undefined, isDangerous: undefined }, '确定', true, 'onConfirm'],
  ])('%s closes first, then resolves %s and calls %s', async (_case, options, label, expected, callbackName) => {
    const calls: string[] = [];
    // Records whether an overlay is still open at the moment of the call, which is how the order
    // of closing and calling back is checked.
    const onConfirm = vi.fn(() => calls.push(`onConfirm open=${OverlayStack.hasOpen}`));
    const onCancel = vi.fn(() => calls.push(`onCancel open=${OverlayStack.hasOpen}`));
    const result = openConfirm({ ...options, onConfirm, onCancel });

    fireEvent.click(screen.getByRole('button', { name: label }));

    await expect(result).resolves.toBe(expected);
    // Exact equality also proves that the other callback stayed silent and that this one ran once.
    expect(calls).toEqual([`${callbackName} open=false`]);
    expect(events).toEqual(['push dialog', 'pop dialog']);
  });

  it('ignores a tap outside and a second press, and resolves undefined on the back button', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const result = openConfirm({ onConfirm, onCancel });
    const mask = document.querySelector('.adm-mask') as HTMLElement;
    // The mask has no click handler, so the dialog must still be there afterwards.
    fireEvent.click(mask);
    expect(screen.getByRole('dialog')).toBeTruthy();

    act(() => {
      // True means there was an overlay to dismiss; the stack's dismissal settles the promise with
      // undefined.
      expect(OverlayStack.dismissTop()).toBe(true);
    });
    // the closing dialog is hidden but still in the page for its exit; a late press changes nothing
    fireEvent.click(screen.getByText('确定'));

    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // A single pop shows that the late press did not close the entry a second time.
    expect(events).toEqual(['push dialog', 'pop dialog']);
  });

  // Without a cancel button, confirm fills the row and has to round both bottom corners to follow
  // the frame; beside cancel its left corner is square.
  it('lays out one full-width confirm button without cancel, and colours only confirm when dangerous', () => {
    void openConfirm({ showCancelButton: false, isDangerous: true });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['确定']);
    const confirm = buttons[0];
    expect(confirm.style.borderBottomLeftRadius).toBe('16px');
    expect(confirm.style.borderBottomRightRadius).toBe('16px');
    expect(confirm.style.color).toBe('rgb(217, 45, 32)');
    // Clears the first dialog before the second opens. One still fading out is marked aria-hidden,
    // so the role query below finds only the new buttons.
    act(() => OverlayStack.dismissAll());

    void openConfirm({ isDangerous: true });
    const [cancel, confirm2] = screen.getAllByRole('button');
    expect(cancel.textContent).toBe('取消');
    expect(cancel.style.color).toBe('rgb(71, 84, 103)');
    // Parsed as a number so that both "0" and "0px" pass.
    expect(parseFloat(confirm2.style.borderBottomLeftRadius)).toBe(0);
  });

  // A string gets the dialog's own centred paragraph, while an element is put in as it is, link
  // included.
  it('shows a string centred and a view unchanged', () => {
    void openConfirm();
    expect(screen.getByText('确定要退出当前账号吗？').style.textAlign).toBe('center');
    act(() => OverlayStack.dismissAll());

    act(() => {
      void AppDialog.showConfirm(
        '提示',
        <div data-testid="rich">
          请阅读<a href="#terms">服务协议</a>
        </div>,
      );
    });
    expect(screen.getByTestId('rich').textContent).toBe('请阅读服务协议');
  });

  it('takes a dialog away without an answer when the pages are replaced', async () => {
    const result = openConfirm();
    act(() => OverlayStack.dismissAll());
    await expect(result).resolves.toBeUndefined();
    // Dismissing everything reports a remove, where the back button and the dialog's own buttons
    // report a pop.
    expect(events).toEqual(['push dialog', 'remove dialog']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('AppDialog.show', () => {
  // Takes its close function from the context, the way a caller's action view does without being
  // handed one.
  function Actions() {
    const close = useDialogClose();
    return (
      <div style={{ display: 'flex' }}>
        <button onClick={() => close(false)}>以后再说</button>
        <button onClick={() => close(true)}>立即领取</button>
      </div>
    );
  }

  it.each([
    ['立即领取', true],
    ['以后再说', false],
  ])('the action %s closes it with %s', async (label, expected) => {
    let result!: Promise<boolean | undefined>;
    act(() => {
      // The list has one entry, so both buttons share a single action row.
      result = AppDialog.show(<img alt="banner" />, <p>会员礼包</p>, [<Actions key="a" />], { title: '恭喜获得' });
    });
    expect(screen.getByRole('heading').textContent).toBe('恭喜获得');
    expect(screen.getByAltText('banner')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
  });

  it('gives the function form of the actions the close function, and each action a 56-high box', async () => {
    let result!: Promise<boolean | undefined>;
    act(() => {
      // The function form receives close directly and so needs no component that calls the hook.
      result = AppDialog.show(null, <p>内容</p>, (close) => [
        <button key="ok" onClick={() => close(true)}>
          好的
        </button>,
      ]);
    });
    const button = screen.getByRole('button', { name: '好的' });
    // The parent is the row the dialog wraps around each action.
    expect((button.parentElement as HTMLElement).style.height).toBe('56px');
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(button);
    await expect(result).resolves.toBe(true);
  });
});
