/** The usage-analytics SDK as the app uses it: one start, then named events with parameters. */
export type AnalyticsParams = Readonly<Record<string, unknown>>;

export interface AnalyticsSdk {
  /** Asks the SDK to start; throws at once when it cannot even be asked. The answer is not awaited. */
  start(settings: { appKey: string; channel: string; pushSecret: string | null }): void;
  event(name: string, params: AnalyticsParams): void;
}

/**
 * This build carries no analytics SDK: events stay on the device. A device build with the SDK puts
 * its adapter here.
 */
export const localAnalyticsSdk: AnalyticsSdk = {
  start() {},
  event() {},
};
