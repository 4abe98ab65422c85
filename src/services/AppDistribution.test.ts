import { AppDistribution } from './AppDistribution';
import { MissingPluginError, PlatformChannelError } from './platformChannel';

afterEach(() => AppDistribution.resetForTests());

const answering = (answer: () => Promise<string | null>) => ({ getChannel: answer });

test.each<[string, () => Promise<string | null>, string, boolean]>([
  ['official', async () => 'official', 'official', true],
  ['OFFICIAL in capitals', async () => 'OFFICIAL', 'play', false],
  ['play', async () => 'play', 'play', false],
  ['no answer', async () => null, 'play', false],
  ['no native handler', () => Promise.reject(new MissingPluginError('x')), 'play', false],
  ['a platform error', () => Promise.reject(new PlatformChannelError('x', 'boom')), 'play', false],
])('channel answer %s', async (_name, answer, channel, official) => {
  await AppDistribution.initialize(answering(answer));
  expect(AppDistribution.userAgentChannel).toBe(channel);
  expect(AppDistribution.isOfficialAndroid).toBe(official);
});

test('other failures reach the start-up', async () => {
  await expect(
    AppDistribution.initialize(answering(() => Promise.reject(new RangeError('bug')))),
  ).rejects.toThrow(RangeError);
});

test('without a native handler (this environment) the build is the store build', async () => {
  await AppDistribution.initialize();
  expect(AppDistribution.userAgentChannel).toBe('play');
});
