// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '@/core/state/state-notifier';
import { provider } from './provider';
import { ProviderContainer } from './provider-container';
import { ProviderHoldScope } from './provider-hold';
import { ProviderScope, useProviderState } from './react-bindings';

class PageModel extends StateNotifier<string> {
  constructor() {
    super('loaded');
  }
}

afterEach(() => vi.useRealTimers());

describe('ProviderHoldScope', () => {
  it('keeps the view model of a hidden page, and lets it go when the page is removed', () => {
    vi.useFakeTimers();
    const model = provider(() => new PageModel(), { name: 'pageModel' });
    const container = new ProviderContainer({ disposeDelayMs: 10 });
    function Page() {
      return <span>{useProviderState(model)}</span>;
    }
    // `hidden` ends only the page's own subscriptions, while `present` removes the hold scope
    // along with the page. The scope wraps the `Activity` so that its effect keeps running when
    // the page is hidden.
    function Stack({ hidden, present }: { hidden: boolean; present: boolean }) {
      return (
        <StrictMode>
          <ProviderScope container={container}>
            {present && (
              <ProviderHoldScope container={container}>
                <Activity mode={hidden ? 'hidden' : 'visible'}>
                  <Page />
                </Activity>
              </ProviderHoldScope>
            )}
          </ProviderScope>
        </StrictMode>
      );
    }
    const view = render(<Stack hidden={false} present />);
    // Only fetches the instance to compare with later; a read does not count as watching.
    const first = container.read(model);
    view.rerender(<Stack hidden present />);
    // Ten times the disposal delay. The page no longer subscribes, so the listener added by the
    // hold is what keeps the model.
    act(() => void vi.advanceTimersByTime(100));
    expect(first.disposed).toBe(false);
    view.rerender(<Stack hidden={false} present />);
    expect(container.read(model)).toBe(first);

    // Unmounting the scope releases its hold, the last listener goes, and the 10 ms timer can run
    // out.
    view.rerender(<Stack hidden={false} present={false} />);
    act(() => void vi.advanceTimersByTime(100));
    expect(first.disposed).toBe(true);
  });
});
