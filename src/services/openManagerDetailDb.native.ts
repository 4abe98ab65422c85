import { ManagerDetailDb } from './ManagerDetailDb';

/** Android: start-up waits until the database is open and pruned, as it always has. */
export function openManagerDetailDb(db: ManagerDetailDb = ManagerDetailDb.instance): Promise<void> {
  return db.openAndPrune();
}
