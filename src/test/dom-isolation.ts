// The DOM half of the unit test set-up: what one test leaves on the page never reaches the next one.
// The frame clock goes in first: the animation library keeps the frame function it finds when it loads.
import './dom-frame-clock';
import { cleanup, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, vi } from 'vitest';
import { OverlayStack } from '@/screens/components/overlay-stack';

afterEach(async () => {
  // a test that forgot its fake clock must not hand it to the next one
  vi.useRealTimers();
  cleanup();
  OverlayStack.dismissAll();
  // no host is left to play their exits: drop them as a host would once they had played
  for (const entry of OverlayStack.snapshot()) OverlayStack.exited(entry.route.id);
  Toast.clear();
  // a closing message stays on the page while it fades out; the next test starts once it has gone
  await waitFor(() => {
    if (document.querySelector('.adm-toast-mask') !== null) throw new Error('a message is still on the page');
  });
});
