// What changed in the RSL entries: the store, its rules and the text diff.
export { ContentChangeStore } from './changeStore';
export {
  changesByDay,
  entryStates,
  entryUpdate,
  unseenSummary,
  type ChangeDay,
  type EntryChangeState,
  type EntryUpdate,
  type UnseenSummary,
} from './changeRules';
export { bodyDiff, type DiffSegment, type DiffSegmentKind } from './bodyDiff';
