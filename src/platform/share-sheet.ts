import { Share } from '@capacitor/share';
import { systemClipboard, type Clipboard } from './clipboard';

/** The system share sheet. */
export interface ShareSheet {
  /** Whether this platform has one (many desktop browsers do not). */
  canShare(): Promise<boolean>;
  /** Settles when the sheet is closed; fails when sharing is not possible here or the user cancels. */
  shareText(text: string): Promise<void>;
}

export const systemShareSheet: ShareSheet = {
  async canShare() {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  },
  async shareText(text) {
    await Share.share({ text });
  },
};

export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/**
 * Hands the text to the share sheet, or copies it where there is none ('unavailable' when that fails
 * too); a share sheet that fails or is cancelled fails the call.
 */
export async function shareOrCopy(
  text: string,
  sheet: ShareSheet = systemShareSheet,
  clipboard: Clipboard = systemClipboard,
): Promise<ShareOutcome> {
  if (await sheet.canShare()) {
    await sheet.shareText(text);
    return 'shared';
  }
  try {
    await clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
