import { failureText } from '@/networking/failure-text';
import { AppLogger } from '@/utils/log/app-logger';

/** Refreshes the user's data after a confirmed payment; never fails. */
export class MembershipSyncService {
  constructor(readonly refresher: () => Promise<unknown>) {}

  async refresh(): Promise<void> {
    try {
      await this.refresher();
    } catch (error) {
      AppLogger.debug(`MembershipSyncService.refresh error: ${failureText(error)}`);
    }
  }
}
