import type { Listenable } from '../../utils/ValueNotifier';
import type { PushDeviceRegistration } from '../gatewayWriters';

export type { PushDeviceRegistration } from '../gatewayWriters';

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
