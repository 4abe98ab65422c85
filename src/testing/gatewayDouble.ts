/** Jest helpers that run the real gateway double over loopback. */
import { startGatewayDouble, type GatewayDouble, type GatewayDoubleOptions } from '../../gateway/server';
import { CorvaneApiService, type CorvaneApiOptions } from '../services/CorvaneApiService';
import { NodeHttpClient } from './nodeHttpClient';

export type { Fault, GatewayDouble, LoggedRequest } from '../../gateway/server';

/** Starts the double on a free port, without a web build. Close it in afterAll/afterEach. */
export function startTestGateway(options: GatewayDoubleOptions = {}): Promise<GatewayDouble> {
  return startGatewayDouble({ dist: null, ...options });
}

/** A fresh gateway client talking to the double over loopback. */
export function createApiForDouble(
  double: GatewayDouble,
  options: CorvaneApiOptions = {},
): CorvaneApiService {
  return new CorvaneApiService({
    httpClient: new NodeHttpClient(),
    builtInUrls: double.baseUrls,
    ...options,
  });
}

/** Replaces the shared `CorvaneApiService.instance` by a client of the double, for code that uses it. */
export function connectApiToDouble(
  double: GatewayDouble,
  options: CorvaneApiOptions = {},
): CorvaneApiService {
  return CorvaneApiService.resetForTests({
    httpClient: new NodeHttpClient(),
    builtInUrls: double.baseUrls,
    ...options,
  });
}
