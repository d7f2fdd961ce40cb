import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { ProviderScope } from '@/core/container/react-bindings';
import type { ProviderContainer } from '@/core/container/provider-container';
import { OverlayStack, type OverlayRenderState } from '@/screens/components/overlay-stack';
import { useExitAfter } from '@/screens/components/use-exit-after';
import '@/screens/components/overlay-host';

const exitMs = 300;

/** Closes the sheet it was handed to; false when the sheet is already closing. */
export type CloseSheet = () => boolean;

function OptionSheetView({
  state,
  close,
  children,
}: {
  state: OverlayRenderState;
  close: CloseSheet;
  children: ReactNode;
}) {
  useExitAfter(state, exitMs);
  return (
    <Popup
      visible={state.visible}
      position="bottom"
      closeOnMaskClick
      closeOnSwipe
      onMaskClick={() => close()}
      onClose={() => close()}
      bodyStyle={{ background: 'transparent' }}
    >
      {children}
    </Popup>
  );
}

/**
 * Opens one of the player's small sheets above everything on screen, in the given state container; settles
 * when it has closed, whichever way.
 */
export function showPlayerOptionSheet(options: {
  name: string;
  container: ProviderContainer;
  content: (close: CloseSheet) => ReactNode;
}): Promise<void> {
  return new Promise((resolve) => {
    const close: CloseSheet = () => {
      const closed = OverlayStack.close(id);
      if (closed) resolve();
      return closed;
    };
    const id = OverlayStack.push({
      kind: 'sheet',
      name: options.name,
      onDismiss: () => resolve(),
      render: (state) => (
        <ProviderScope container={options.container}>
          <OptionSheetView state={state} close={close}>
            {options.content(close)}
          </OptionSheetView>
        </ProviderScope>
      ),
    });
  });
}
