export {
  asyncData,
  asyncError,
  asyncLoading,
  isAsyncValue,
  valueOrNull,
  type AsyncValue,
} from './AsyncValue';
export { CachedNotifier } from './CachedNotifier';
export {
  keepAliveFor,
  ProviderContainer,
  type ProviderContainerOptions,
  type ProviderObserver,
} from './ProviderContainer';
export { providerDebugObserver } from './providerDebugObserver';
export { ProviderScope, useContainer, useNotifier, useWatch, useWatchIf } from './ProviderScope';
export {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  stateProvider,
  valueKey,
  type AnyFamily,
  type AnyProvider,
  type AsyncNotifierProvider,
  type Family,
  type FamilyOptions,
  type FutureOf,
  type FutureProvider,
  type KeepAliveLink,
  type NotifierProvider,
  type Provider,
  type ProviderAccess,
  type ProviderOptions,
  type ProviderWithNotifier,
  type Ref,
  type StateProvider,
} from './providers';
