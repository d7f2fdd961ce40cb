/** A value the analytics vendor accepts in an event's properties. */
export type AnalyticsValue = string | number | boolean;

export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

/** What the program asks of the usage-analytics vendor; the vendor itself is outside this code. */
export interface AnalyticsSdk {
  /** Starts the SDK; callers do not wait for it. */
  init(androidAppKey: string, iosAppKey: string, channel: string): void | Promise<void>;
  /** Pages are collected by the SDK itself. */
  enableAutoPageCollection(): void;
  onEvent(name: string, properties: AnalyticsProperties): void;
  profileSignIn(userId: string): void;
  profileSignOff(): void;
}
