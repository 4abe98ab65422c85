import { debugLog } from '../utils/debugLog';
import { CorvaneApiService } from './CorvaneApiService';
import { FirebaseBootstrap } from './push/FirebaseBootstrap';

export interface AttributionDeps {
  /** The gateway client's user id. */
  currentUserId(): number;
  /** The push platform's analytics app-instance id, after the platform has started. */
  readAppInstanceId(): Promise<string | null>;
  /** "app_analytics_bind" through the gateway: true when the gateway confirmed it. */
  bind(appInstanceId: string): Promise<boolean>;
}

const READ_TIMEOUT_MS = 10_000;

/**
 * Binds the analytics app-instance id to the signed-in gateway user. Its start is a no-op on Android,
 * so there nothing ever calls `sync`; the operations stay for platforms where it is active.
 */
export class AppAttributionService {
  private static current: AppAttributionService | null = null;

  static get instance(): AppAttributionService {
    AppAttributionService.current ??= new AppAttributionService({
      currentUserId: () => CorvaneApiService.instance.userId,
      readAppInstanceId: async () => (await FirebaseBootstrap.initialize()).getAppInstanceId(),
      bind: (id) => CorvaneApiService.instance.bindAnalyticsInstance(id),
    });
    return AppAttributionService.current;
  }

  private syncing = false;
  private lastBoundUserId: number | null = null;
  private lastBoundInstanceId: string | null = null;

  constructor(private readonly deps: AttributionDeps) {}

  /** Does nothing on this platform. */
  start(): void {}

  didChangeAppLifecycleState(state: 'resumed' | 'inactive' | 'paused' | 'detached'): void {
    if (state === 'resumed') void this.onUserChanged();
  }

  private onUserChanged(): Promise<void> {
    return this.sync();
  }

  async sync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const u = this.deps.currentUserId();
      const id = await Promise.race([
        this.deps.readAppInstanceId(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('app-instance id timed out')), READ_TIMEOUT_MS);
        }),
      ]);
      if (!id || u <= 0 || this.deps.currentUserId() !== u) return;
      if (u === this.lastBoundUserId && id === this.lastBoundInstanceId) return;
      const bound = await this.deps.bind(id);
      if (bound && this.deps.currentUserId() === u) {
        this.lastBoundUserId = u;
        this.lastBoundInstanceId = id;
      }
    } catch (e) {
      debugLog(() => `Attribution: sync failed: ${String(e)}`);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      this.syncing = false;
    }
  }
}
