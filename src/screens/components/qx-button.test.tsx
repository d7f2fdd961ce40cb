// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeScope } from '@/theme/app-theme-provider';
import type { Brightness } from '@/platform/system-color-scheme';
import { QxButton, type QxButtonProps } from './qx-button';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderButton(brightness: Brightness, props: Partial<QxButtonProps>) {
  render(
    <ThemeScope brightness={brightness}>
      <QxButton text="立即开通" {...props} />
    </ThemeScope>,
  );
  // The element that scales is the button's parent, so the tests read the transform there and the
  // colours on the button itself.
  const button = screen.getByRole('button');
  return { button, scaleBox: button.parentElement as HTMLElement };
}

describe('QxButton', () => {
  const onPressed = vi.fn();

  // brightness, props, background, label colour, shows label, takes presses
  it.each<[Brightness, Partial<QxButtonProps>, string, string, boolean, boolean]>([
    ['light', { onPressed }, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', true, true],
    ['dark', { onPressed }, 'rgb(255, 255, 255)', 'rgb(18, 23, 29)', true, true],
    ['light', {}, 'rgb(232, 232, 232)', 'rgb(255, 255, 255)', true, false],
    ['dark', {}, 'rgb(55, 65, 81)', 'rgb(107, 114, 128)', true, false],
    ['light', { onPressed, isLoading: true }, 'rgb(232, 232, 232)', 'rgb(255, 255, 255)', false, false],
    ['light', { onPressed, backgroundColor: '#F59E0B', textColor: '#12171D' }, 'rgb(245, 158, 11)', 'rgb(18, 23, 29)', true, true],
    ['light', { disabledColor: '#EEEEEE', backgroundColor: '#F59E0B' }, 'rgb(238, 238, 238)', 'rgb(255, 255, 255)', true, false],
  ])('%s %o: background %s, label %s', (brightness, props, background, label, showsLabel, active) => {
    // One mock serves every row, so calls made by earlier rows have to be dropped before this one
    // counts its own.
    onPressed.mockClear();
    const { button, scaleBox } = renderButton(brightness, props);

    // The DOM hands inline colours back in rgb form, which is why the table lists rgb values even
    // where a prop is given in hex.
    expect(button.style.background).toBe(background);
    expect(button.style.color).toBe(label);
    expect(screen.queryByText('立即开通') !== null).toBe(showsLabel);
    expect(screen.queryByRole('progressbar') !== null).toBe(!showsLabel);

    fireEvent.pointerDown(button);
    expect(scaleBox.style.transform).toBe(active ? 'scale(0.96)' : 'scale(1)');
    fireEvent.pointerUp(button);
    // Simulated pointer events do not produce a click as a real press does, so it is sent
    // separately.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(active ? 1 : 0);
    // the action is called bare, not with the click event
    if (active) expect(onPressed).toHaveBeenCalledWith();
  });

  it.each<[Brightness, Partial<QxButtonProps>, string]>([
    ['light', {}, 'rgba(0, 0, 0, 0.54)'],
    ['dark', {}, 'rgba(255, 255, 255, 0.7)'],
    ['dark', { backgroundColor: '#F59E0B' }, 'rgba(245, 158, 11, 0.7)'],
    ['light', { pressedColor: '#333333' }, 'rgb(51, 51, 51)'],
  ])('%s %o shows %s while pressed', (brightness, props, pressed) => {
    // The default action keeps the button enabled; a disabled one shows its disabled fill and
    // ignores the press. The row's props come last, so they can override it.
    const { button } = renderButton(brightness, { onPressed: () => {}, ...props });
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe(pressed);
    fireEvent.pointerUp(button);
    expect(button.style.background).not.toBe(pressed);
  });

  // a label is as wide as its characters at the current size; its box is 100 wide
  it.each([
    ['确定', '16px'],
    ['立即开通会员', '16px'],
    ['开通连续包月会', '14px'],
    ['立即开通年度会员', '12px'],
    ['立即开通年度会员并领取礼包', '12px'],
  ])('fits the label %s at %s, never below 12 points', (text, size) => {
    // jsdom does no layout and would report every width as 0, so both widths that the fitting
    // compares are supplied here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // A plain function, so that this is the measured element and the width follows its current
    // font size. Seven characters need 112 at 16px and 98 at 14px, so 14px is the first even size
    // that fits in 100. Thirteen need 156 even at 12px and stay at that floor.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '16');
    });
    render(<QxButton text={text} onPressed={() => {}} />);
    expect(screen.getByText(text).style.fontSize).toBe(size);
  });
});
