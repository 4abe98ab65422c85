import type { AnalyticsParams, AnalyticsSdk } from './AnalyticsSdk';

/** For tests: remembers the start and every event it was given, in order. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  starts: { appKey: string; channel: string; pushSecret: string | null }[] = [];
  startError: unknown = null;

  start(settings: { appKey: string; channel: string; pushSecret: string | null }): void {
    if (this.startError) throw this.startError;
    this.starts.push(settings);
  }

  event(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params });
  }

  get names(): string[] {
    return this.events.map((e) => e.name);
  }
}
