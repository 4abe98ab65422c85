import { debugLog } from '../utils/debugLog';
import { ManagerDetailDb } from './ManagerDetailDb';

/**
 * Web: start-up does not wait for the database (its worker and WebAssembly take a few hundred
 * milliseconds); it opens and prunes in the background, and every read or write waits for that.
 */
export function openManagerDetailDb(db: ManagerDetailDb = ManagerDetailDb.instance): Promise<void> {
  db.openAndPrune().catch((e: unknown) =>
    debugLog(`main: manager database failed: ${e instanceof Error ? e.message : String(e)}`),
  );
  return Promise.resolve();
}
