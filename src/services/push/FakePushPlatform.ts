import type { PushMessage, PushPermissionStatus, PushPlatform, Unsubscribe } from './PushPlatform';

/**
 * A push platform that sends nothing anywhere. Tests and the web build drive it: set the permission
 * and what a request answers, deliver a token refresh, tap a message, fail or stall the start.
 */
export class FakePushPlatform implements PushPlatform {
  permission: PushPermissionStatus = 'notDetermined';
  /** What the next permission request answers; the current permission when unset. */
  requestAnswer: PushPermissionStatus | null = null;
  token: string | null = 'fake-device-token';
  appInstanceId: string | null = null;
  initialMessage: PushMessage | null = null;
  /** Makes `initialize` fail with this error, or never settle when 'hang'. */
  initializeFailure: unknown = null;
  initialMessageHangs = false;
  autoInitEnabled = false;
  foregroundPresentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;

  readonly calls: string[] = [];
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly tokenListeners = new Set<{
    onToken: (t: string) => void;
    onError: (e: unknown) => void;
  }>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeFailure === 'hang') return new Promise<void>(() => {});
    if (this.initializeFailure) throw this.initializeFailure;
  }

  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.foregroundPresentation = options;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  onTokenRefresh(onToken: (token: string) => void, onError: (error: unknown) => void): Unsubscribe {
    const entry = { onToken, onError };
    this.tokenListeners.add(entry);
    return () => this.tokenListeners.delete(entry);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialMessageHangs) return new Promise<PushMessage | null>(() => {});
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  async getPermissionStatus(): Promise<PushPermissionStatus> {
    this.calls.push('getPermissionStatus');
    return this.permission;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    this.calls.push('requestPermission');
    if (this.requestAnswer !== null) this.permission = this.requestAnswer;
    return this.permission;
  }

  async getAppInstanceId(): Promise<string | null> {
    return this.appInstanceId;
  }

  // Driving the fake

  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l.onToken(token);
  }

  failTokenRefresh(error: unknown): void {
    for (const l of [...this.tokenListeners]) l.onError(error);
  }

  tap(data: Record<string, unknown>): void {
    for (const l of [...this.openedListeners]) l({ data });
  }

  async deliverInBackground(data: Record<string, unknown>): Promise<void> {
    await this.backgroundHandler?.({ data });
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }
}
