/**
 * Components whose module arrives through `import()`: on the web each is a chunk of its own, fetched
 * the first time it is drawn; a native export keeps one bundle and resolves at once.
 */
import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

import { debugLog } from '../utils/debugLog';

/** What the placeholder shows: the load in progress, or a failed load with its retry. */
export type LazyFrame = ComponentType<{ failed: boolean; onRetry: () => void }>;

interface LoadState<P> {
  loaded: ComponentType<P> | null;
  /** The failure of the last attempt, told apart from errors the loaded component throws. */
  failure: unknown;
  attempt: ComponentType<P>;
}

class LoadBoundary extends Component<
  { isLoadFailure: (e: unknown) => boolean; failedView: ReactNode; children: ReactNode },
  { failed: boolean; error: unknown }
> {
  state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    if (this.props.isLoadFailure(error)) debugLog(`lazyComponent: load failed: ${String(error)}`);
    else debugLog(`lazyComponent: ${String(error)} ${info.componentStack ?? ''}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // Only a failed fetch of the module is ours to show; anything else goes on up.
    if (!this.props.isLoadFailure(this.state.error)) throw this.state.error;
    return this.props.failedView;
  }
}

/**
 * The component `load` resolves to, drawn with `Frame` while its module loads and, after a failed load
 * (the server gone, a new deployment), `Frame` with a retry that fetches it again. Once loaded, later
 * mounts draw it at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Frame: LazyFrame,
): ComponentType<P> {
  const state: LoadState<P> = { loaded: null, failure: null, attempt: null as never };
  const newAttempt = () =>
    lazy(() =>
      load().then(
        (C) => {
          state.loaded = C;
          return { default: C };
        },
        (e: unknown) => {
          state.failure = e;
          // React keeps a lazy component's rejection: the next mount or retry fetches again.
          state.attempt = newAttempt();
          throw e;
        },
      ),
    ) as unknown as ComponentType<P>;
  state.attempt = newAttempt();

  function LazyComponent(props: P) {
    const [round, setRound] = useState(0);
    if (state.loaded) return createElement(state.loaded, props);
    const retry = () => setRound((r) => r + 1);
    return (
      <LoadBoundary
        key={round}
        isLoadFailure={(e) => e === state.failure}
        failedView={<Frame failed onRetry={retry} />}
      >
        <Suspense fallback={<Frame failed={false} onRetry={retry} />}>
          {createElement(state.attempt, props)}
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyComponent;
}
