// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/utils/text-editing-controller';
import { DecimalTextInputFormatter } from '@/utils/decimal-text-input-formatter';
import { PhoneInputField } from './phone-input-field';
import { QxTextField } from './qx-text-field';

afterEach(cleanup);

/**
 * Each call mounts a fresh field. `type` replaces the whole value in one change, so it stands for
 * a paste as much as for typing, and `error` gives null when no alert is drawn.
 */
function setup() {
  const controller = new TextEditingController();
  const onValidChanged = vi.fn();
  const view = render(<PhoneInputField controller={controller} hintText="请输入手机号" onValidChanged={onValidChanged} />);
  const input = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  const error = () => screen.queryByRole('alert')?.textContent ?? null;
  return { controller, onValidChanged, input, type, error, view };
}

describe('PhoneInputField', () => {
  // Each row is the input, the text kept and the message. '13' shows no error because it can still
  // grow into a valid number, while '12' never can. The spaced number shows that order matters: it
  // has 13 characters, so cutting to 11 before removing the spaces would leave only '138123456'.
  it.each<[string, string, string | null]>([
    ['2', '2', '手机号必须以 1 开头'],
    ['12', '12', '请输入正确的手机号'],
    ['13', '13', null],
    ['13812345678', '13812345678', null],
    ['12345678901', '12345678901', '请输入正确的手机号'],
    ['abc', '', null],
    ['13a8', '138', null],
    ['138123456789999', '13812345678', null],
    ['138 1234 5678', '13812345678', null],
  ])('typing or pasting %j keeps %j and shows %j', (typed, kept, message) => {
    const { input, type, error, controller } = setup();
    type(typed);
    expect(input.value).toBe(kept);
    expect(controller.text).toBe(kept);
    expect(error()).toBe(message);
    expect(input.getAttribute('aria-invalid')).toBe(message ? 'true' : null);
  });

  // The field starts out as not valid, so the first three texts report nothing. The first full
  // number gives true, its repeat nothing, dropping to ten digits false, nine digits nothing, and
  // the last full number true again.
  it('reports validity only when it changes', () => {
    const { type, onValidChanged } = setup();
    for (const text of ['1', '13', '1381234567', '13812345678', '13812345678', '1381234567', '138123456', '13912345678']) {
      type(text);
    }
    expect(onValidChanged.mock.calls).toEqual([[true], [false], [true]]);
  });

  // Text set through the controller passes the same check as typing. '23' is not valid, which is
  // the starting state, so only the full number is reported.
  it('follows text the screen sets, and stops listening once removed', () => {
    const { controller, onValidChanged, error, view, input } = setup();
    act(() => {
      controller.text = '23';
    });
    expect(error()).toBe('手机号必须以 1 开头');
    act(() => {
      controller.text = '13812345678';
    });
    expect(input.value).toBe('13812345678');
    expect(onValidChanged.mock.calls).toEqual([[true]]);

    view.unmount();
    // Clearing a valid number would report false if the field were still listening, so an
    // unchanged call count proves that the listener is gone.
    controller.text = '';
    expect(onValidChanged).toHaveBeenCalledTimes(1);
  });
});

describe('QxTextField', () => {
  it('filters typing through its formatters and length, and shows the error line', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { rerender } = render(
      <QxTextField
        controller={controller}
        hintText="请输入金额"
        maxLength={6}
        inputFormatters={[new DecimalTextInputFormatter(0)]}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByPlaceholderText('请输入金额') as HTMLInputElement;
    // With no decimals allowed, '12.' is still accepted, but '12.5' and '.5' are refused: they
    // leave the text alone and call nothing. The seven digits are cut to six, so six inputs give
    // four calls.
    for (const typed of ['1', '12', '12.', '12.5', '.5', '1234567']) {
      fireEvent.change(input, { target: { value: typed } });
    }
    expect(input.value).toBe('123456');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '12.', '123456']);
    expect(screen.queryByRole('alert')).toBeNull();

    rerender(<QxTextField controller={controller} hintText="请输入金额" errorText="最低充值 6 元" />);
    expect(screen.getByRole('alert').textContent).toBe('最低充值 6 元');
    expect(screen.getByRole('alert').style.color).toBe('rgb(217, 45, 32)');
  });

  // Formatting in the middle of a composition would break the input method's work, so the limit of
  // 6 is applied only once the composition ends.
  it('leaves an input-method composition alone and limits the committed text', () => {
    const controller = new TextEditingController('我们');
    const onChanged = vi.fn();
    render(<QxTextField controller={controller} hintText="请输入昵称" maxLength={6} onChanged={onChanged} />);
    const input = screen.getByPlaceholderText('请输入昵称') as HTMLInputElement;
    const compose = (value: string) => fireEvent.input(input, { target: { value }, isComposing: true });

    fireEvent.compositionStart(input);
    // The last of these is 13 characters long, more than twice the limit, and must still stand in
    // the input.
    for (const pinyin of ['我们z', '我们zhong', '我们zhongguoren']) compose(pinyin);
    // the pinyin runs past the limit while it is being composed
    expect(input.value).toBe('我们zhongguoren');
    compose('我们中国人民');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('我们中国人民');

    // The field is already full here. The composition commits eight characters, and the two beyond
    // the limit are dropped from the controller, the input and the reported text alike.
    fireEvent.compositionStart(input);
    compose('我们中国人民dou');
    compose('我们中国人民都是');
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('我们中国人民');
    expect(input.value).toBe('我们中国人民');
    expect(onChanged.mock.calls.at(-1)).toEqual(['我们中国人民']);
  });
});
