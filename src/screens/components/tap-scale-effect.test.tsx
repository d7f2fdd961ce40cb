// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Curves, TapScaleEffect } from './tap-scale-effect';
import { tap } from '@/test/tap';

afterEach(cleanup);

/**
 * The effect's own element is the direct parent of its content and carries the inline transform
 * and transition.
 */
function box() {
  return screen.getByText('内容').parentElement as HTMLElement;
}

describe('TapScaleEffect', () => {
  it('shrinks in 80 ms on press and springs back in 220 ms on release, cancel or leave', () => {
    render(
      <TapScaleEffect scale={0.94}>
        <span>内容</span>
      </TapScaleEffect>,
    );
    // Each ending gets a press of its own, because a release without a press before it changes
    // nothing.
    for (const end of ['pointerUp', 'pointerCancel', 'pointerLeave'] as const) {
      fireEvent.pointerDown(box());
      expect(box().style.transform).toBe('scale(0.94)');
      expect(box().style.transition).toBe(`transform 80ms ${Curves.easeOutCubic}`);
      fireEvent[end](box());
      expect(box().style.transform).toBe('scale(1)');
      expect(box().style.transition).toBe(`transform 220ms ${Curves.easeOutBack}`);
    }
  });

  it('restarts each press from full size, even while a release is still playing', () => {
    render(
      <TapScaleEffect>
        <span>内容</span>
      </TapScaleEffect>,
    );
    // The callback stays empty because the records are taken by hand below. The observer is needed
    // since the reset to full size is overwritten within the same press and cannot be seen
    // afterwards.
    const observer = new MutationObserver(() => {});
    observer.observe(box(), { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
    fireEvent.pointerDown(box());
    fireEvent.pointerUp(box());
    fireEvent.pointerDown(box());
    // A record holds the style before a change, so the old values followed by the current
    // attribute give the whole sequence.
    const states = [...observer.takeRecords().map((r) => r.oldValue), box().getAttribute('style')];
    observer.disconnect();
    // The first press also passes through `transition: none` at full size. Cutting the sequence
    // where the 220 ms release begins leaves only the second press to supply that state.
    const secondPress = states.slice(states.lastIndexOf(states.find((s) => s?.includes('220ms')) ?? ''));
    expect(secondPress.some((s) => s?.includes('transition: none') && s.includes('scale(1)'))).toBe(true);
    expect(box().style.transform).toBe('scale(0.96)');
  });

  it('calls onTap on a tap only while enabled, and a disabled effect does not move', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TapScaleEffect onTap={onTap}>
        <span>内容</span>
      </TapScaleEffect>,
    );
    // No release follows, so the effect is still pressed when the next render disables it.
    fireEvent.pointerDown(box());
    rerender(
      <TapScaleEffect onTap={onTap} enabled={false}>
        <span>内容</span>
      </TapScaleEffect>,
    );
    // switched off mid-press: back to full size at once
    expect(box().style.transform).toBe('scale(1)');
    expect(box().style.transition).toBe('none');

    fireEvent.pointerDown(box());
    await tap(box());
    // A press is ignored while disabled, so the size stays as the switch-off left it.
    expect(box().style.transform).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();

    rerender(
      <TapScaleEffect onTap={onTap}>
        <span>内容</span>
      </TapScaleEffect>,
    );
    await tap(box());
    // The tap made while disabled was not counted, so this one call comes from the tap after
    // enabling again.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
