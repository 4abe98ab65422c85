/**
 * The state of an asynchronous provider. Loading and error carry the value shown before them, so a
 * screen keeps its list on screen while it reloads or after a failed reload.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value: T | undefined; readonly hasValue: boolean }
  | { readonly status: 'data'; readonly value: T; readonly hasValue: true }
  | {
      readonly status: 'error';
      readonly error: unknown;
      readonly value: T | undefined;
      readonly hasValue: boolean;
    };

export function asyncData<T>(value: T): AsyncValue<T> {
  return { status: 'data', value, hasValue: true };
}

/** Loading, carrying the value of `previous` when it has one. */
export function asyncLoading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
  if (previous?.hasValue) return { status: 'loading', value: previous.value, hasValue: true };
  return { status: 'loading', value: undefined, hasValue: false };
}

/** An error, carrying the value of `previous` when it has one. */
export function asyncError<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
  if (previous?.hasValue) return { status: 'error', error, value: previous.value, hasValue: true };
  return { status: 'error', error, value: undefined, hasValue: false };
}

/** The current value, or the one carried over while loading or after an error; null when there is none. */
export function valueOrNull<T>(v: AsyncValue<T> | undefined): T | null {
  if (!v || !v.hasValue) return null;
  return v.value as T;
}

export function isAsyncValue(v: unknown): v is AsyncValue<unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const status = (v as { status?: unknown }).status;
  return status === 'loading' || status === 'data' || status === 'error';
}
