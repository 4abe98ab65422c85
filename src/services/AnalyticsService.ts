import { ANALYTICS_APP_KEY, ANALYTICS_CHANNEL } from '../config/analytics';
import { debugLog } from '../utils/debugLog';
import { localAnalyticsSdk, type AnalyticsParams, type AnalyticsSdk } from './analytics/AnalyticsSdk';

/**
 * Usage events for the external analytics service. The SDK starts late (after the first frame), so
 * events logged before that wait in memory, in order, and leave only once the start has succeeded.
 */
export class AnalyticsService {
  private static current: AnalyticsService | null = null;

  static get instance(): AnalyticsService {
    return (AnalyticsService.current ??= new AnalyticsService(localAnalyticsSdk));
  }

  /** Tests put a fresh service with their own SDK in place. */
  static setInstanceForTests(next: AnalyticsService | null): void {
    AnalyticsService.current = next;
  }

  /** Convenience for callers that only log. */
  static logEvent(name: string, params?: AnalyticsParams): void {
    AnalyticsService.instance.logEvent(name, params);
  }

  private initialized = false;
  private settled: boolean | null = null;
  private resolveInit!: (ok: boolean) => void;
  private readonly initDone = new Promise<boolean>((resolve) => (this.resolveInit = resolve));

  constructor(
    private readonly sdk: AnalyticsSdk,
    private readonly settings: { appKey: string; channel: string } = {
      appKey: ANALYTICS_APP_KEY,
      channel: ANALYTICS_CHANNEL,
    },
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Starts the SDK once, in a microtask; a failed start is not retried. */
  initialize(): void {
    if (this.initialized || this.settled !== null) return;
    queueMicrotask(() => {
      if (this.settled !== null) return;
      let ok: boolean;
      try {
        this.sdk.start({ appKey: this.settings.appKey, channel: this.settings.channel, pushSecret: null });
        ok = true;
        debugLog('Analytics: SDK started');
      } catch (e) {
        ok = false;
        debugLog(() => `Analytics: SDK start failed: ${String(e)}`);
      }
      this.initialized = ok;
      this.settled = ok;
      this.resolveInit(ok);
    });
  }

  /** Never fails and never blocks the caller. */
  logEvent(name: string, params?: AnalyticsParams): void {
    try {
      const p = params ?? {};
      debugLog(() => `Logging event: ${name} with params: ${JSON.stringify(p)}`);
      if (this.initialized) {
        this.sdk.event(name, p);
        debugLog(() => `Event ${name} sent successfully`);
        return;
      }
      debugLog(() => `Analytics not initialized, queuing event: ${name}`);
      // Callbacks on one promise run in the order they were added: queued events keep their order.
      void this.initDone.then((ok) => {
        if (!ok) {
          debugLog(() => `Failed to send delayed event ${name} - initialization failed`);
          return;
        }
        try {
          this.sdk.event(name, p);
          debugLog(() => `Delayed event ${name} sent successfully`);
        } catch (e) {
          debugLog(() => `Analytics: delayed event ${name} failed: ${String(e)}`);
        }
      });
    } catch (e) {
      debugLog(() => `Analytics: logEvent ${name} failed: ${String(e)}`);
    }
  }
}
