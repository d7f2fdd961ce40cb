/*
 * Keeps analytics calls in memory so that a test can read back what was sent. The SDK methods pass
 * through `record`, which either throws for a method named in `failing` or appends to `calls`; the
 * event getters are views computed from that list.
 */
import type { AnalyticsProperties, AnalyticsSdk } from './analytics-sdk';

/**
 * `method` tells the variants apart, so checking it gives `args` its exact tuple type.
 */
export type AnalyticsSdkCall =
  | { readonly method: 'init'; readonly args: readonly [string, string, string] }
  | { readonly method: 'enableAutoPageCollection'; readonly args: readonly [] }
  | { readonly method: 'onEvent'; readonly args: readonly [string, AnalyticsProperties] }
  | { readonly method: 'profileSignIn'; readonly args: readonly [string] }
  | { readonly method: 'profileSignOff'; readonly args: readonly [] };

/** A stand-in for tests: records every call in order and can be told to fail chosen calls. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsSdkCall[] = [];
  /** Methods that throw instead of recording. */
  readonly failing = new Set<AnalyticsSdkCall['method']>();

  get events(): Array<{ name: string; properties: AnalyticsProperties }> {
    // Built anew on each read, in call order, so changing the returned array leaves `calls` alone.
    return this.calls.flatMap((c) => (c.method === 'onEvent' ? [{ name: c.args[0], properties: c.args[1] }] : []));
  }

  get lastEvent(): { name: string; properties: AnalyticsProperties } | undefined {
    return this.events.at(-1);
  }

  private record(call: AnalyticsSdkCall): void {
    // Thrown before the push, so a failed call leaves no entry.
    if (this.failing.has(call.method)) throw new Error(`${call.method} failed`);
    this.calls.push(call);
  }

  init(androidAppKey: string, iosAppKey: string, channel: string): void {
    this.record({ method: 'init', args: [androidAppKey, iosAppKey, channel] });
  }

  enableAutoPageCollection(): void {
    this.record({ method: 'enableAutoPageCollection', args: [] });
  }

  onEvent(name: string, properties: AnalyticsProperties): void {
    // Copied so that a caller reusing its object cannot alter the record; the values are
    // primitives, so a shallow copy is enough.
    this.record({ method: 'onEvent', args: [name, { ...properties }] });
  }

  profileSignIn(userId: string): void {
    this.record({ method: 'profileSignIn', args: [userId] });
  }

  profileSignOff(): void {
    this.record({ method: 'profileSignOff', args: [] });
  }
}
