import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ProviderContainer } from './ProviderContainer';
import type { Provider, ProviderWithNotifier } from './providers';

const ContainerContext = createContext<ProviderContainer | null>(null);

const noop = () => undefined;

/** Makes `container` the one that the hooks below read. The caller owns it and disposes it. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer: no ProviderScope above this component');
  return container;
}

/**
 * The provider's state, re-rendering on each change. The component reads during render (never
 * rebuilding a stale instance there) and subscribes after commit; the container keeps an auto-dispose
 * instance alive across that gap and across StrictMode's unmount and remount.
 */
export function useWatch<S>(provider: Provider<S>): S {
  return useWatchIf(provider) as S;
}

/** As `useWatch`, for a provider that is not always wanted: none reads `undefined` and asks for nothing. */
export function useWatchIf<S>(provider: Provider<S> | null): S | undefined {
  const container = useContainer();
  // Family members are new objects on each call; the key names the instance.
  const key = provider?.key ?? null;
  const subscribe = useCallback(
    (onChange: () => void) => (provider ? container.listen(provider, onChange) : noop),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, key],
  );
  const getSnapshot = useCallback(
    () => (provider ? container.peek(provider) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, key],
  );
  // Held from the commit: the store's own subscription comes with the passive effects, which a
  // deferred render (a pager's page, say) may run after the container has dropped the instance it
  // read, and whose request would then run twice.
  useLayoutEffect(
    () => (provider ? container.listen(provider, noop) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, key],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The provider's notifier object, for calling its operations; does not subscribe. */
export function useNotifier<N>(provider: ProviderWithNotifier<N>): N {
  return useContainer().notifier(provider);
}
