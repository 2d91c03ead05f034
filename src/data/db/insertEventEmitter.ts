import { Constants, appEvents } from '../../core';
import type { TableName } from './schema';

// Looked up at each emit rather than at load, so this module may load
// while the app layer is still loading.
const eventOfTable = (table: TableName) =>
  ({
    content: Constants.EVENT_FOR_CONTENT,
    notification: Constants.EVENT_FOR_NOTIFICATION,
    news: Constants.EVENT_FOR_NEWS,
    region: Constants.EVENT_FOR_REGION,
    feature_news: Constants.EVENT_FOR_FEATURED_NEWS,
    country: undefined,
  })[table];

/** Tells the stores that a table was written, through the table's app event. */
export class InsertEventEmitter {
  private static instance: InsertEventEmitter | undefined;

  static getInstance(): InsertEventEmitter {
    InsertEventEmitter.instance ??= new InsertEventEmitter();
    return InsertEventEmitter.instance;
  }

  emit(table: TableName, success: boolean): void {
    const event = eventOfTable(table);
    if (event !== undefined) appEvents.emit(event, { insertSuccess: success });
  }
}
