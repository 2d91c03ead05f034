import { DatabaseManager } from './databaseManager';
import type { QueryBuilder } from './recordSet';
import type { RecordInput, RecordOf, TableName } from './schema';

/** The read facade that stores create where they need it; it keeps no state. */
export class DataProviderImpl {
  queryAll<T extends TableName>(table: T): RecordOf<T>[] {
    return DatabaseManager.getInstance().get(table);
  }

  queryDataByCondition<T extends TableName>(table: T, builder: QueryBuilder<T>): RecordOf<T>[] {
    return DatabaseManager.getInstance().query(table, builder);
  }

  update<T extends TableName>(table: T, record: RecordInput<T>): boolean {
    return DatabaseManager.getInstance().update(table, record);
  }

  queryBadge(table: 'news' | 'notification' | 'feature_news'): number {
    return DatabaseManager.getInstance().countUnread(table);
  }

  /**
   * A copy that outlives later writes. Every read builds new plain records
   * from the stored rows, so the record read is already detached.
   */
  queryId<T extends TableName>(table: T, id: number): RecordOf<T> | undefined {
    return DatabaseManager.getInstance().queryWithId(table, id);
  }
}
