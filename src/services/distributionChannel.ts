import { BUILD_CHANNEL } from '../config/distribution';
import type { DistributionChannelSource } from './platformChannel';

/** Web and tests have no native side: the build setting decides. */
export function createDistributionChannelSource(): DistributionChannelSource {
  return { getChannel: async () => BUILD_CHANNEL };
}
