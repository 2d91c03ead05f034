/*
 * Runs a stepped and then a plain savepoint inside one outer transaction on a fresh database,
 * reading the table back to see which writes survive.
 */
import { loadFreshDatabase } from '../../../test/helpers/freshDatabase';
import type { SqlDriver } from '../../platform';
import { inSavepoint, savepointInSteps } from './savepoints';

let driver: SqlDriver;
const values = () => driver.all('SELECT v FROM t ORDER BY v').map((row) => row.v);

beforeEach(() => {
  const { db } = loadFreshDatabase();
  driver = db.DatabaseManager.getInstance().withConnection((open) => open);
  driver.exec('CREATE TABLE t (v INTEGER)');
});

describe('savepoints', () => {
  it('undo only the failed work, run its clean-up inside, and pass the error on', () => {
    const undone: unknown[][] = [];
    driver.transaction(() => {
      driver.run('INSERT INTO t VALUES (1)');
      function* failing() {
        driver.run('INSERT INTO t VALUES (2)');
        yield;
        driver.run('INSERT INTO t VALUES (3)');
        throw new Error('broken');
      }
      const steps = savepointInSteps(driver, 'sp', failing, () => undone.push(values()));
      // A generator is idle until its first `next()`, so the savepoint opens here, after 1 was
      // written.
      expect(steps.next().done).toBe(false);
      // Paused: the savepoint is still open, its first write visible.
      expect(values()).toEqual([1, 2]);
      // The error is caught inside the transaction's callback, so the outer transaction carries on
      // and keeps 1.
      expect(() => steps.next()).toThrow('broken');
      expect(inSavepoint(driver, 'sp', () => driver.run('INSERT INTO t VALUES (4)').changes)).toBe(
        1,
      );
    });
    // One clean-up call, which saw 2 and 3 already rolled back.
    expect(undone).toEqual([[1]]);
    expect(values()).toEqual([1, 4]);
  });
});
