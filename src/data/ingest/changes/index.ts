// Telling what a new feed changed in the RSL entries, as a reader sees them.
export {
  ContentChangeTracker,
  visibleBody,
  storedEntries,
  visibleText,
  workOutChangeSet,
  type EntryFields,
} from './changeSet';
