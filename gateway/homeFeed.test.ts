/** The home tab's gateway functions on the double: feed pages, sort modes, the preparing switch. */
import http from 'http';

import type { JsonMap } from '../src/utils/json';
import { connectApiToDouble } from '../src/testing/gatewayDouble';
import type { CorvaneApiService } from '../src/services/CorvaneApiService';
import { sampleControls } from './sample/controls';
import { startGatewayDouble, type GatewayDouble } from './server';

let double: GatewayDouble;
let api: CorvaneApiService;

beforeAll(async () => {
  double = await startGatewayDouble({ dist: null });
  api = connectApiToDouble(double);
  await api.initialize();
  await api.signIn();
});
afterAll(() => double.close());
beforeEach(() => double.reset());

const control = (command: object) =>
  new Promise<number>((resolve, reject) => {
    const req = http.request(new URL('/__control', double.url), { method: 'POST' }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(command));
  });

test('the feed pages through more than 500 cards, each sort mode in its own order', async () => {
  const keys = new Set<string>();
  let offset = 0;
  for (;;) {
    const page = await api.getHomeSignalGroupsJson(offset, 'latest');
    for (const g of page.items as JsonMap[]) keys.add(`${String(g.targetKey)}|${String(g.latestAt)}`);
    if (!page.hasMore) break;
    offset += 20;
  }
  expect(keys.size).toBeGreaterThanOrEqual(500);
  const latest = (await api.getHomeSignalGroupsJson(0, 'latest')).items as JsonMap[];
  const recommended = (await api.getHomeSignalGroupsJson(0, 'recommended')).items as JsonMap[];
  expect(latest.map((g) => g.targetKey)).not.toEqual(recommended.map((g) => g.targetKey));
});

test('the sample control makes the feed answer "cache_miss" until reset; bad switches are refused', async () => {
  expect(await control({ op: 'sample', controls: { homeFeedCacheMiss: true } })).toBe(200);
  expect(await api.getHomeSignalGroupsJson(0, 'recommended')).toEqual({
    hasMore: false,
    items: [],
    message: 'cache_miss',
  });
  expect(await control({ op: 'sample', controls: { homeFeedCacheMiss: 'yes' } })).toBe(400);
  expect(await control({ op: 'sample', controls: { noSuchSwitch: true } })).toBe(400);
  expect(sampleControls.homeFeedCacheMiss).toBe(true);
  expect(await control({ op: 'reset' })).toBe(200);
  expect((await api.getHomeSignalGroupsJson(0, 'recommended')).items).toHaveLength(20);
});
