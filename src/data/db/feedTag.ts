/**
 * The entity tag of the cloud feed the tables hold. It is written inside the
 * refresh's joint write, so a database holds the tag of exactly the feed it
 * holds, and one that starts empty holds none.
 */
import type { SqlDriver } from '../../platform';
import { DatabaseManager } from './databaseManager';
import { inSavepoint } from './savepoints';

function onConnection<R>(work: (driver: SqlDriver) => R): R {
  return DatabaseManager.getInstance().withConnection(work);
}

export class FeedTag {
  private constructor() {}

  /** The stored tag of the object, or null; a tag that cannot be read counts as none. */
  static read(objectKey: string): string | null {
    try {
      return onConnection((driver) => {
        const value = driver.all('SELECT tag FROM feed_tag WHERE objectKey = ?', [objectKey])[0]
          ?.tag;
        return typeof value === 'string' && value !== '' ? value : null;
      });
    } catch {
      return null;
    }
  }

  /**
   * Stores the tag (null removes it). Meant to run inside the joint write of
   * the tables it belongs to; its own failure is undone alone and never fails
   * the writes around it. True when stored.
   */
  static write(objectKey: string, tag: string | null): boolean {
    try {
      onConnection((driver) =>
        inSavepoint(driver, 'feed_tag', () => {
          if (tag === null) driver.run('DELETE FROM feed_tag WHERE objectKey = ?', [objectKey]);
          else {
            driver.run('INSERT OR REPLACE INTO feed_tag (objectKey, tag) VALUES (?, ?)', [
              objectKey,
              tag,
            ]);
          }
        }),
      );
      return true;
    } catch {
      return false;
    }
  }
}
