import { AppLogger } from '@/utils/log/app-logger';
import type { AnalyticsProperties, AnalyticsSdk } from './analytics-sdk';

/** The analytics SDK of this build: no vendor is linked, so the calls only reach the debug log. */
export class LoggingAnalyticsSdk implements AnalyticsSdk {
  init(_androidAppKey: string, _iosAppKey: string, channel: string): void {
    // The keys identify the deployment; they stay out of the log.
    AppLogger.debug(`LoggingAnalyticsSdk: init on channel ${channel}`);
  }

  enableAutoPageCollection(): void {
    AppLogger.debug('LoggingAnalyticsSdk: automatic page collection on');
  }

  onEvent(name: string, properties: AnalyticsProperties): void {
    AppLogger.debug(`LoggingAnalyticsSdk: event ${name} ${JSON.stringify(properties)}`);
  }

  profileSignIn(userId: string): void {
    AppLogger.debug(`LoggingAnalyticsSdk: profile sign-in ${userId}`);
  }

  profileSignOff(): void {
    AppLogger.debug('LoggingAnalyticsSdk: profile sign-off');
  }
}
