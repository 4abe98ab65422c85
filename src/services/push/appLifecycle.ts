import { AppState, type AppStateStatus } from 'react-native';

import type { Unsubscribe } from './PushPlatform';

/** Calls `listener` each time the app returns to the foreground. */
export type ResumeSource = (listener: () => void) => Unsubscribe;

export const onAppResumed: ResumeSource = (listener) => {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => sub.remove();
};
