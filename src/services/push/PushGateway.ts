import type { Listenable } from '../../utils/ValueNotifier';

/** One push-device registration as the gateway's "registerPushDevice" takes it. */
export interface PushDeviceRegistration {
  readonly token: string;
  /** The distribution channel's name, "play" or "official". */
  readonly appFlavor: string;
  readonly permissionStatus: string;
  readonly timezone: string;
  readonly timezoneOffsetMinutes: number;
  readonly quietHoursEnabled: boolean;
  readonly quietStartMinute: number;
  readonly quietEndMinute: number;
}

/** What the push service needs of the gateway client. */
export interface PushGateway {
  readonly userId: number;
  readonly userIdListenable: Listenable<number>;
  /** True when the gateway took it; false without a user; throws on transport and business errors. */
  registerPushDevice(registration: PushDeviceRegistration): Promise<boolean>;
  unregisterPushDevice(token: string): Promise<void>;
  /** Fire-and-forget usage event; `params` is key=value pairs joined by "&". */
  reportEvent(event: string, params: string): void;
}
