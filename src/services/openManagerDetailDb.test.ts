/* eslint-disable @typescript-eslint/no-require-imports -- each platform's start-up fork, by file */
import { ManagerDetailDb } from './ManagerDetailDb';
import type { SqlDatabase, SqlOpener } from './sql/sqlDatabase';
import { createSqlJsOpener } from './sql/sqlJsDatabase';

type Fork = { openManagerDetailDb(db: ManagerDetailDb): Promise<void> };
const web = require('./openManagerDetailDb.ts') as Fork;
const android = require('./openManagerDetailDb.native.ts') as Fork;

/** An opener held until `release`, as a slow web worker would be. */
function heldOpener(files = new Map<string, Uint8Array>()): { opener: SqlOpener; release: () => void } {
  const sqljs = createSqlJsOpener(files);
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { opener: async (name): Promise<SqlDatabase> => (await gate, sqljs(name)), release };
}

test('the web start-up goes on at once; a read issued meanwhile waits for the open and prune', async () => {
  const files = new Map<string, Uint8Array>();
  const before = new ManagerDetailDb(createSqlJsOpener(files));
  await before.initialize();
  await before.saveManagerFilings('0001', '[]', 'h');
  await before.closeForTests();

  const { opener, release } = heldOpener(files);
  const db = new ManagerDetailDb(opener);
  const prune = jest.spyOn(db, 'prune');
  let started = false;
  void web.openManagerDetailDb(db).then(() => (started = true));
  await Promise.resolve();
  expect(started).toBe(true);
  expect(db.isOpen).toBe(false);

  const read = db.getRecentlyViewedCiks();
  release();
  // Had it not waited, the closed store would have answered with nothing.
  expect(await read).toEqual(['0001']);
  expect(db.isOpen).toBe(true);
  expect(prune).toHaveBeenCalledTimes(1);
});

test('Android start-up waits until the store is open and pruned', async () => {
  const { opener, release } = heldOpener();
  const db = new ManagerDetailDb(opener);
  const prune = jest.spyOn(db, 'prune');
  let started = false;
  const done = android.openManagerDetailDb(db).then(() => (started = true));
  await Promise.resolve();
  expect(started).toBe(false);
  release();
  await done;
  expect(db.isOpen).toBe(true);
  expect(prune).toHaveBeenCalledTimes(1);
});
