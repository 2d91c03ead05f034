// What changed in the RSL entries: the store and its rules.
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
