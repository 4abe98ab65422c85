import { NavGuard } from '../utils/NavGuard';
import { setDetailNavigatorSource } from '../utils/openDetail';

export interface RecordedPush {
  name: string;
  params: Record<string, unknown>;
}

/**
 * For a test file of pages: before each test, an empty list that records every detail page pushed
 * (and a fresh double-tap guard). Call at the top level of the file.
 */
export function recordDetailPushes(): RecordedPush[] {
  const pushes: RecordedPush[] = [];
  beforeEach(() => {
    pushes.length = 0;
    NavGuard.resetForTests();
    setDetailNavigatorSource(() => ({
      push: (name, params) => pushes.push({ name, params: params as Record<string, unknown> }),
    }));
  });
  return pushes;
}
