// What the reader follows, and the alerts a refresh raises for it.
export {
  ALERT_TITLE,
  FollowStore,
  alertModel,
  KEY_FOR_DAMAGED_FOLLOWING,
  KEY_FOR_FOLLOWING,
  type AlertListener,
} from './followStore';
export {
  FollowTextError,
  MAX_IMPORT_BYTES,
  alertText,
  applyChangeSets,
  countryNames,
  matchChangeSet,
  readFollowText,
  readImportText,
  shortName,
  writeExportText,
  writeFollowText,
  type FollowAlert,
  type FollowState,
  type FollowedEntry,
  type ImportResult,
} from './followRules';
