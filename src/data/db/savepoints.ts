import { drain, inOneStep, type Steps } from '../../core';
import type { SqlDriver } from '../../platform';

/**
 * Runs `work` in the savepoint `name` (one of our own names) of the open
 * transaction, which stays open across the work's pauses. When the work
 * throws, its own writes alone are undone, `undone` runs inside the savepoint
 * rolled back, and the error goes on to the caller.
 */
export function* savepointInSteps<T>(
  driver: SqlDriver,
  name: string,
  work: () => Steps<T>,
  undone?: () => void,
): Steps<T> {
  driver.exec(`SAVEPOINT ${name}`);
  try {
    const result = yield* work();
    driver.exec(`RELEASE ${name}`);
    return result;
  } catch (error) {
    driver.exec(`ROLLBACK TO ${name}`);
    try {
      undone?.();
    } finally {
      driver.exec(`RELEASE ${name}`);
    }
    throw error;
  }
}

/** `savepointInSteps` for work that does not pause. */
export function inSavepoint<T>(driver: SqlDriver, name: string, work: () => T): T {
  return drain(savepointInSteps(driver, name, () => inOneStep(work)));
}
