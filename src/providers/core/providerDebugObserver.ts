import { debugLog } from '../../utils/debugLog';
import { isAsyncValue } from './AsyncValue';
import type { ProviderObserver } from './ProviderContainer';

function describe(next: unknown): string {
  if (!isAsyncValue(next)) return 'updated';
  if (next.status === 'data') return 'data';
  return next.hasValue ? `${next.status} (with value)` : next.status;
}

/**
 * The devtool: one debug line per state change of a named provider. Values are not printed (they
 * may hold the user's data); the status is.
 */
export const providerDebugObserver: ProviderObserver = {
  onUpdate(provider, _prev, next) {
    if (provider.name) debugLog(() => `Providers: ${provider.name} ${describe(next)}`);
  },
  onDispose(provider) {
    if (provider.name) debugLog(() => `Providers: ${provider.name} disposed`);
  },
};
