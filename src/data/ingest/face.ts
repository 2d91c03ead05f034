// What the layer's face offers on every platform (see index.ts and index.web.ts).
export { SecureStorage } from './secureStorage';
export { CipherTextError } from './cipherTextError';
export { TimeUtils } from './timeUtils';
export {
  APP_HAS_BEEN_LAUNCHED,
  KEY_FOR_CONTENT_FILTER,
  KEY_FOR_SNS_ENDPOINT_ARN,
  fileTagKey,
} from './storageKeys';
export { APP_LAUNCHED_VALUE } from './storageKeys';
export { DataHandlerImpl } from './dataHandler';
export {
  CloudService,
  CloudFetchError,
  FETCH_FAILURES,
  awsFileName,
  awsS3Bucket,
  loadCloudSdk,
  loadPushSdk,
  type FetchedFeed,
} from './cloudService';
export { storedEntityTag } from './entityTag';
export { cloudConfiguration, SharedCloudConfiguration } from './cloudConfiguration';
export {
  FEED_LISTS,
  FeedFormatError,
  refactorContent,
  refactorNews,
  refactorNotification,
  refactorRSLJSON,
  validateFeedDocument,
  type FeedDocument,
  type FeedKey,
  type FeedProblem,
  type FeedRecord,
} from './feedDocument';
export { SEED_ARCHIVE_NAME, SEED_DOCUMENT_NAME, extractSeedDocument } from './seedArchive';
// The cipher and the seed password, as a kit loaded when first needed.
export { loadCipherKit, type CipherKit } from './loadCipherKit';
export {
  ContentChangeTracker,
  visibleBody,
  storedEntries,
  visibleText,
  workOutChangeSet,
  type EntryFields,
} from './changes';
export { casWarnings, mistypedCasNumbers, type MistypedCasEntry } from './feedCasCheck';
