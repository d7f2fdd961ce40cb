// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialog } from './app-dialog';
import { disposeFallbackOverlayHost, OverlayHost } from './overlay-host';
import { OverlayStack } from './overlay-stack';

// The stack is module-level state, so an overlay left in it would leak into the next test.
// dismissAll only marks entries closed; each one stays in the snapshot until its view has played
// its exit and reported back. The hosts are therefore taken down last, since a host must still be
// drawing for that to happen.
afterEach(async () => {
  act(() => OverlayStack.dismissAll());
  await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
  disposeFallbackOverlayHost();
  cleanup();
});

describe('OverlayHost', () => {
  it('a dialog opened before any host is mounted still shows, once, and moves to the real host', async () => {
    act(() => {
      void AppDialog.showConfirm('提示', '内容');
    });
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));

    render(<OverlayHost />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(document.querySelector('[data-overlay-host]')).toBeNull();
  });

  it('a dialog opened by a view mounted before the host, in the same update, gets no second host', async () => {
    function OpensOnMount() {
      useEffect(() => {
        void AppDialog.showConfirm('提示', '内容');
      }, []);
      return null;
    }
    render(
      <>
        <OpensOnMount />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(document.querySelector('[data-overlay-host]')).toBeNull();
  });
});
