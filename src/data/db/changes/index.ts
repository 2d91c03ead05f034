// What changed at each cloud refresh: the change log and the edits that keep earlier bodies.
export {
  ContentChangeLog,
  KEPT_CHANGE_SETS,
  earlierHtml,
  type BodyHistoryRow,
  type ContentChange,
  type ContentChangeKind,
  type StoredChangeSet,
  type VisibleEntry,
} from './changeLog';
export { bodyBefore, bodyEdit, commonEnds, type BodyEdit, type CommonEnds } from './bodyEdit';
