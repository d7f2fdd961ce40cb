import { Share } from '@capacitor/share';

/** The system share sheet. */
export interface ShareSheet {
  /** Settles when the sheet is closed; fails when sharing is not possible here. */
  shareText(text: string): Promise<void>;
}

export const systemShareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ text });
  },
};
