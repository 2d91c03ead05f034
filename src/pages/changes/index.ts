export { ContentChangeChip, useEntryChip } from './ContentChangeChip';
export { ContentUpdateLines } from './ContentUpdateLines';
export { BodyDiffView } from './BodyDiffView';
export { UnseenChangesRow } from './UnseenChangesRow';
export { WhatsNewPage } from './WhatsNewPage';
export {
  cardLabel,
  changesSinceText,
  dataAsOfText,
  unseenChangesText,
  updatedText,
} from './changeTexts';
