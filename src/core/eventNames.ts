/** Names of the app events, each held under its constant name in `Constants`. */
export const EVENT_NAMES = {
  EVENT_FOR_CONTENT: 'event_for_content',
  EVENT_FOR_CONTENT_FILTER_SUBMIT: 'event_for_content_filter_submit',
  EVENT_FOR_NOTIFICATION: 'event_for_notification',
  EVENT_FOR_NEWS: 'event_for_news',
  EVENT_FOR_REGION: 'event_for_region',
  EVENT_FOR_FEATURED_NEWS: 'event_for_featured_news',
  EVENT_READED_NEWS: 'event_for_mark_news_to_readed',
  EVENT_CLICK_FEEDBACK: 'event_for_click_feedback',
  EVENT_FOR_LOAD_ALL_DATA_START: 'event_for_load_all_data_start',
  EVENT_FOR_LOAD_ALL_DATA_COMPLETED: 'event_for_load_all_data_completed',
} as const;

/** Payload of the events raised after an insert into a table. */
export interface InsertResult {
  insertSuccess: boolean;
}

/** What each event carries; `undefined` marks an event without payload. */
export interface AppEventPayloads {
  event_for_content: InsertResult;
  /** The filter text just saved by the filter panel. */
  event_for_content_filter_submit: string;
  event_for_notification: InsertResult;
  event_for_news: InsertResult;
  event_for_region: InsertResult;
  event_for_featured_news: InsertResult;
  /** `ID` of the news record marked read. */
  event_for_mark_news_to_readed: number;
  event_for_click_feedback: undefined;
  event_for_load_all_data_start: undefined;
  event_for_load_all_data_completed: undefined;
}

export type AppEventName = keyof AppEventPayloads;
