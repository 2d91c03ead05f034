// Public face of this layer: other layers import from here only.
export {};
export { SecureStorage } from './secureStorage';
export { CipherTextError } from './opensslCipher';
export { TimeUtils } from './timeUtils';
export {
  APP_HAS_BEEN_LAUNCHED,
  KEY_FOR_CONTENT_FILTER,
  KEY_FOR_SNS_ENDPOINT_ARN,
  fileTagKey,
} from './storageKeys';
