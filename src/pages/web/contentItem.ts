import type { ContentRecord } from '../../data/db';
import { ContentCellModel } from '../../stores';

/** The `item` a content detail page is opened with: the entry as the RSL pages hold it. */
export type ContentItem = ContentCellModel;

export function toContentItem(record: ContentRecord): ContentItem {
  return new ContentCellModel(record);
}
