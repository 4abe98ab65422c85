/**
 * A gateway double for the whole file and a fresh client before each test, with the request log
 * helpers the client's tests share.
 */
import { resetSampleControls } from '../../gateway/sample/controls';
import type { CorvaneApiService } from '../services/CorvaneApiService';
import type { ScreenStocksFilter } from '../services/gatewayWriters';
import { KeyValueStore } from '../services/KeyValueStore';
import type { JsonMap } from '../utils/json';
import { createApiForDouble, startTestGateway, type GatewayDouble } from './gatewayDouble';
import { replyWith } from './providerTesting';

export interface ApiClientSuite {
  readonly double: GatewayDouble;
  readonly api: CorvaneApiService;
  /** Signs in and clears the log, so a test sees only its own requests. */
  signedIn(): Promise<CorvaneApiService>;
  requestsOf(fn: string): JsonMap[];
  onlyRequest(fn: string): JsonMap;
  /** The next call of `fn` answers exactly this "rsp". */
  replyOnce(fn: string, rsp: JsonMap): void;
}

/** `initialize: false` leaves the client as constructed, for tests of start-up itself. */
export function apiClientSuite({ initialize = true }: { initialize?: boolean } = {}): ApiClientSuite {
  let double: GatewayDouble | undefined;
  let api: CorvaneApiService | undefined;
  beforeAll(async () => {
    double = await startTestGateway();
  });
  afterAll(() => double?.close());
  beforeEach(async () => {
    double!.reset();
    if (initialize) resetSampleControls();
    await KeyValueStore.instance.resetForTests();
    api = createApiForDouble(double!);
    if (initialize) await api.initialize();
  });
  const requestsOf = (fn: string) =>
    suite.double.requestLog.filter((r) => r.fn === fn).map((r) => r.req as JsonMap);
  const suite: ApiClientSuite = {
    get double() {
      return double!;
    },
    get api() {
      return api!;
    },
    async signedIn() {
      expect(await suite.api.signIn()).toBe(true);
      suite.double.clearLog();
      return suite.api;
    },
    requestsOf,
    onlyRequest(fn) {
      const reqs = requestsOf(fn);
      expect(reqs).toHaveLength(1);
      return reqs[0]!;
    },
    replyOnce(fn, rsp) {
      replyWith(suite.double, fn, rsp);
    },
  };
  return suite;
}

/** A screener filter with a value in most of its fields. */
export const SAMPLE_SCREEN_FILTER: ScreenStocksFilter = {
  limit: 50,
  managerTier: 0,
  maxHolders: 0,
  minAddCount: 1,
  minConsecutiveQuarters: 0,
  minExitCount: 0,
  minHolders: 5,
  minMaxWeight: 0.5,
  minNewCount: 0,
  minReduceCount: 0,
  minTotalValueMillions: 25,
  sectors: ['Technology'],
  sortBy: 'holders',
};

/** A push device as its registration describes it. */
export const SAMPLE_PUSH_DEVICE = {
  appFlavor: 'play',
  permissionStatus: 'granted',
  quietEndMinute: 0,
  quietHoursEnabled: false,
  quietStartMinute: 0,
  timezone: 'UTC',
  timezoneOffsetMinutes: 0,
  token: 'tok',
};
