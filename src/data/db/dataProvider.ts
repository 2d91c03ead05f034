import { DatabaseManager } from './databaseManager';
import type { QueryBuilder } from './recordSet';
import type { RecordInput, RecordOf, TableName } from './schema';

/** The read facade that stores create where they need it; it keeps no state. */
export class DataProviderImpl {
  /** Every record; a list that does not show a long field leaves it out with `without`. */
  queryAll<T extends TableName, K extends keyof RecordOf<T> = never>(
    table: T,
    without: readonly K[] = [],
  ): Omit<RecordOf<T>, K>[] {
    return DatabaseManager.getInstance().get(table, without);
  }

  queryDataByCondition<T extends TableName, K extends keyof RecordOf<T> = never>(
    table: T,
    builder: QueryBuilder<T>,
    without: readonly K[] = [],
  ): Omit<RecordOf<T>, K>[] {
    return DatabaseManager.getInstance().query(table, builder, without);
  }

  /**
   * `queryAll`, or with a builder `queryDataByCondition`, read a step of
   * records per task, for the lists that can hold many.
   */
  queryInSteps<T extends TableName, K extends keyof RecordOf<T> = never>(
    table: T,
    without: readonly K[] = [],
    builder?: QueryBuilder<T>,
  ): Promise<Omit<RecordOf<T>, K>[]> {
    return DatabaseManager.getInstance().getInSteps(table, without, builder);
  }

  /** One text field (a body, say) of every record, by ID. */
  queryTextById<T extends TableName>(
    table: T,
    field: keyof RecordOf<T> & string,
  ): Map<number, string | null> {
    return DatabaseManager.getInstance().textById(table, field);
  }

  /** One text field of one record, read when it is shown; undefined for an unknown ID. */
  queryText<T extends TableName>(
    table: T,
    id: number,
    field: keyof RecordOf<T> & string,
  ): string | null | undefined {
    return DatabaseManager.getInstance().textOf(table, id, field);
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
