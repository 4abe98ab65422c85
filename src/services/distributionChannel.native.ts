import { requireOptionalNativeModule } from 'expo-modules-core';
import { NativeModules } from 'react-native';

import { DISTRIBUTION_CHANNEL_NAME, DISTRIBUTION_NATIVE_MODULE } from '../config/distribution';
import { MissingPluginError, PlatformChannelError, type DistributionChannelSource } from './platformChannel';

interface ChannelModule {
  getChannel(): Promise<unknown>;
}

function findModule(): ChannelModule | null {
  const candidate: unknown =
    requireOptionalNativeModule(DISTRIBUTION_NATIVE_MODULE) ??
    (NativeModules as Record<string, unknown>)[DISTRIBUTION_NATIVE_MODULE];
  if (candidate && typeof (candidate as ChannelModule).getChannel === 'function') {
    return candidate as ChannelModule;
  }
  return null;
}

/** Android: the native module answers how the build was distributed. */
export function createDistributionChannelSource(): DistributionChannelSource {
  return {
    async getChannel() {
      const module = findModule();
      if (!module) throw new MissingPluginError(DISTRIBUTION_CHANNEL_NAME);
      let answer: unknown;
      try {
        answer = await module.getChannel();
      } catch (e) {
        throw new PlatformChannelError(DISTRIBUTION_CHANNEL_NAME, e);
      }
      return typeof answer === 'string' ? answer : null;
    },
  };
}
