import { createDistributionChannelSource } from './distributionChannel';
import { MissingPluginError, PlatformChannelError, type DistributionChannelSource } from './platformChannel';

export type AndroidDistributionChannel = 'play' | 'official';

let channel: AndroidDistributionChannel = 'play';

/** The channel this build was distributed through, read once at start-up. */
export const AppDistribution = {
  get channel(): AndroidDistributionChannel {
    return channel;
  },

  get isOfficialAndroid(): boolean {
    return channel === 'official';
  },

  /** The channel's name as the identification string and the push registration send it. */
  get userAgentChannel(): string {
    return channel;
  },

  /**
   * Only the exact answer "official" selects the side-loaded build. A missing native handler or an
   * error from it means the store build; any other failure reaches the start-up.
   */
  async initialize(source: DistributionChannelSource = createDistributionChannelSource()): Promise<void> {
    try {
      const answer = await source.getChannel();
      channel = answer === 'official' ? 'official' : 'play';
    } catch (e) {
      if (e instanceof MissingPluginError || e instanceof PlatformChannelError) {
        channel = 'play';
        return;
      }
      throw e;
    }
  },

  resetForTests(): void {
    channel = 'play';
  },
};
