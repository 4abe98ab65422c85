import { GatewayAccount } from './gateway/GatewayAccount';
import type { CorvaneApiOptions } from './gateway/GatewaySession';
import { followFunctions, type FollowFunctions } from './gateway/followFunctions';
import { managerFunctions, type ManagerFunctions } from './gateway/managerFunctions';
import { politicianFunctions, type PoliticianFunctions } from './gateway/politicianFunctions';
import { signalFunctions, type SignalFunctions } from './gateway/signalFunctions';
import { stockFunctions, type StockFunctions } from './gateway/stockFunctions';

export { AUTH_PROVIDER_ANONYMOUS, AUTH_PROVIDER_GOOGLE, type SignInArgs } from './gateway/GatewayAccount';
export { ApiKeys, type CorvaneApiOptions } from './gateway/GatewaySession';
export { isAcceptableGatewayUrl, TarsException, type GatewayReply } from './gateway/GatewayTransport';

/**
 * The gateway client the app calls: transport, session and account from its base classes, and the
 * functions of each data domain from their own modules. Each domain function builds its request with
 * `userBase` first; keys, tickers and ids from the user travel only inside the JSON body.
 */
export class CorvaneApiService extends GatewayAccount {
  static instance: CorvaneApiService = new CorvaneApiService();

  /** Tests start from a fresh client (and a fresh identification string). */
  static resetForTests(options: CorvaneApiOptions = {}): CorvaneApiService {
    GatewayAccount.forgetUserAgent();
    CorvaneApiService.instance = new CorvaneApiService(options);
    return CorvaneApiService.instance;
  }
}

// The domain functions become methods of the one client, as if written in its class body.
export interface CorvaneApiService
  extends ManagerFunctions, StockFunctions, SignalFunctions, PoliticianFunctions, FollowFunctions {}

for (const functions of [
  managerFunctions,
  stockFunctions,
  signalFunctions,
  politicianFunctions,
  followFunctions,
]) {
  for (const [name, method] of Object.entries(functions)) {
    if (name in CorvaneApiService.prototype) throw new Error(`CorvaneApi: "${name}" is defined twice`);
    Object.defineProperty(CorvaneApiService.prototype, name, {
      value: method,
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
}
