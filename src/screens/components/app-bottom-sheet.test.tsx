// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/utils/log/app-logger';
import { TextEditingController } from '@/utils/text-editing-controller';
import { AppDialog } from './app-dialog';
import { showAppBottomSheet, type AppBottomSheetOptions, type AppSheetController } from './app-bottom-sheet';
import { OverlayHost } from './overlay-host';
import { OverlayStack } from './overlay-stack';
import { QxTextField } from './qx-text-field';
import { tap } from '@/test/tap';

/**
 * Set when the sheet first draws its content, so it belongs to the sheet last opened through
 * open().
 */
let controller!: AppSheetController<string>;

/**
 * The act call flushes the drawing, so the sheet can be queried and the controller is set on
 * return. The promise is handed back unawaited, because it settles only when the sheet closes.
 */
function open(options: AppBottomSheetOptions<string> = {}) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showAppBottomSheet<string>(
      (c) => {
        controller = c;
        return <p>昵称输入区</p>;
      },
      '修改昵称',
      options,
    );
  });
  return result;
}

/**
 * Looks the button up anew on each call, so assertions see its present state.
 */
const primary = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement;

beforeEach(() => {
  render(<OverlayHost />);
});

// The overlay stack is shared by the tests. Waiting for it to empty before unmounting the host
// keeps a closing sheet from turning up in the next test.
afterEach(async () => {
  act(() => OverlayStack.dismissAll());
  await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
  cleanup();
});

describe('showAppBottomSheet', () => {
  it('shows the title, description and content, and without a primary text no primary button', async () => {
    const onPrimaryPressed = vi.fn(() => 'x');
    const result = open({ description: '最多 12 个字', onPrimaryPressed });
    expect(screen.getByRole('heading').textContent).toBe('修改昵称');
    expect(screen.getByText('最多 12 个字')).toBeTruthy();
    expect(screen.getByText('昵称输入区')).toBeTruthy();
    // Lists each button by its label or else its text. Finding only the × shows that
    // primaryButtonText alone decides whether the primary button exists; a handler without it adds
    // nothing.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['关闭']);

    await tap(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
    expect(onPrimaryPressed).not.toHaveBeenCalled();
  });

  // Null counts as absent, like undefined; otherwise an empty description box would follow the
  // heading.
  it('leaves out the description line when the description is null', () => {
    open({ description: null });
    expect(screen.getByRole('heading').nextElementSibling).toBeNull();
  });

  // Each case is a function because the mask exists only after the sheet has opened; looking it up
  // in the table would find nothing.
  it.each<[string, () => Promise<void> | void]>([
    ['a tap outside', () => tap(document.querySelector('.adm-mask') as Element)],
    ['the back button', () => act(() => void OverlayStack.dismissTop())],
  ])('closes without a result on %s', async (_case, close) => {
    const result = open({ primaryButtonText: '保存', onPrimaryPressed: () => 'x' });
    await close();
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the primary button disabled until the content enables it', async () => {
    const result = open({ primaryButtonText: '保存', primaryButtonEnabled: false, onPrimaryPressed: () => '新昵称' });
    expect(primary().disabled).toBe(true);
    // Goes through the observable switch and not through new options, so the button must redraw by
    // its own subscription.
    act(() => controller.setPrimaryButtonEnabled(true));
    expect(primary().disabled).toBe(false);
    await tap(primary());
    await expect(result).resolves.toBe('新昵称');
  });

  it('stays open while the primary action answers, ignores presses meanwhile, then closes with its value', async () => {
    // Filled in when the first press runs the action, so the test decides how long that action
    // stays unanswered.
    let answer!: (value: string) => void;
    const onPrimaryPressed = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const result = open({ primaryButtonText: '保存', onPrimaryPressed });

    await tap(primary());
    // Meets the pending flag set by the first press and returns before it reaches the action.
    await tap(primary());
    await Promise.resolve();
    expect(OverlayStack.hasOpen).toBe(true);
    expect(onPrimaryPressed).toHaveBeenCalledTimes(1);

    await act(async () => answer('岚栎'));
    await expect(result).resolves.toBe('岚栎');
  });

  it('logs a failed primary action and stays open for another try', async () => {
    const debug = vi.spyOn(AppLogger, 'debug');
    // The first call rejects and the second resolves, so one sheet goes through both a failure and
    // a retry.
    const onPrimaryPressed = vi.fn().mockRejectedValueOnce(new Error('网络错误')).mockResolvedValueOnce('ok');
    const result = open({ primaryButtonText: '保存', onPrimaryPressed });

    await act(() => tap(primary()));
    expect(OverlayStack.hasOpen).toBe(true);
    expect(debug).toHaveBeenCalledWith('AppBottomSheet: primary action failed -> Error: 网络错误');

    // Succeeds only because the pending flag is cleared after a failure too; left set, it would
    // swallow this press.
    await act(() => tap(primary()));
    await expect(result).resolves.toBe('ok');
  });

  it('closes through its controller once; later closes change nothing', async () => {
    const result = open();
    act(() => controller.close('男'));
    // The entry is already closed by now, and the promise keeps its first value, '男'.
    act(() => controller.close('女'));
    await expect(result).resolves.toBe('男');
  });

  it('builds its content once, so a dialog opened above it leaves what was typed', async () => {
    // The text controller is created inside the builder on purpose: a second run would make an
    // empty one, and the typed name would be lost.
    const builder = vi.fn(() => {
      const text = new TextEditingController();
      return <QxTextField controller={text} hintText="请输入昵称" />;
    });
    act(() => void showAppBottomSheet(builder, '修改昵称'));
    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '小林' } });

    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = AppDialog.showConfirm('放弃修改', '确定放弃吗？');
    });
    await tap(screen.getByRole('button', { name: '取消' }));
    await answer;
    // Waits until only the sheet is left, so the check below covers the redraws caused by the
    // dialog's opening and by its removal.
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(1));

    expect((screen.getByPlaceholderText('请输入昵称') as HTMLInputElement).value).toBe('小林');
    expect(builder).toHaveBeenCalledTimes(1);
  });
});
