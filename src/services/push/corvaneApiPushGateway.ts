import { CorvaneApiService } from '../CorvaneApiService';
import type { PushGateway } from './PushGateway';

/** The gateway client as the push service sees it; the process-wide client unless one is given. */
export function corvaneApiPushGateway(
  api: () => CorvaneApiService = () => CorvaneApiService.instance,
): PushGateway {
  return {
    get userId() {
      return api().userId;
    },
    get userIdListenable() {
      return api().userIdListenable;
    },
    registerPushDevice: (registration) => api().registerPushDevice(registration),
    unregisterPushDevice: (token) => api().unregisterPushDevice(token),
    reportEvent: (event, params) => api().reportEvent(event, params),
  };
}
