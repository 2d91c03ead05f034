import { Constants } from '../../core';

/** Keys of the device key-value storage. Changing one orphans what installed apps already hold. */

/** The push endpoint's ARN, kept through SecureStorage. */
export const KEY_FOR_SNS_ENDPOINT_ARN = 'com.aws.sns.arn.key.token';

/** The user's content filter, kept through SecureStorage. */
export const KEY_FOR_CONTENT_FILTER = 'key_for_cotent_filter';

/** Marks that the app has started before; stored plain, since it holds nothing worth hiding. */
export const APP_HAS_BEEN_LAUNCHED = Constants.APP_HAS_BEEN_LAUNCHED;
/** Only the marker's presence counts. */
export const APP_LAUNCHED_VALUE = '0AM8XWVM0';

const FILE_TAG_KEY_PREFIX = 'rsl.aws.s3.filetag.key:';

/** Where the entity tag of the last fetched copy of a cloud object is kept. */
export function fileTagKey(bucket: string, objectKey: string): string {
  return `${FILE_TAG_KEY_PREFIX}${bucket}-${objectKey}`;
}
