import { Toast } from 'antd-mobile';
import type { Clipboard } from '@/platform/clipboard';
import { shareOrCopy, type ShareSheet } from '@/platform/share-sheet';
import { AppLogger } from '@/utils/log/app-logger';

export const copiedMessage = '当前设备不支持系统分享，已复制分享内容';
export const shareUnavailableMessage = '当前设备不支持分享';

/**
 * Opens the share sheet with a text; where there is none (most desktop browsers) the text is copied and
 * the user told so while the page is still shown. A cancelled or failed sheet is only logged.
 */
export function shareTextOrCopy(
  text: string,
  { sheet, clipboard, isShown, owner }: { sheet: ShareSheet; clipboard: Clipboard; isShown: () => boolean; owner: string },
): void {
  shareOrCopy(text, sheet, clipboard).then(
    (outcome) => {
      if (outcome === 'shared' || !isShown()) return;
      Toast.show({ content: outcome === 'copied' ? copiedMessage : shareUnavailableMessage });
    },
    (error: unknown) => {
      AppLogger.debug(`${owner}: share failed: ${String(error)}`);
    },
  );
}
