import type { S3Client } from '@aws-sdk/client-s3';

import { Constants } from '../../core';
import { cloudConfiguration } from './cloudConfiguration';
import { SecureStorage } from './secureStorage';
import { fileTagKey } from './storageKeys';

/** The AWS SDK, loaded at the first cloud call. */
export const loadCloudSdk = () => import('./cloudSdk');

/** The bucket and key of the feed document in the object store. */
export const awsS3Bucket = 'dod-ived-arazi';
export const awsFileName = 'RSLFile.json';

const NBSP = '\u00a0';
/** Texts of the fetch's own failures; the caller sees only the wrapped form. */
export const FETCH_FAILURES = {
  nullObject: `AWS${NBSP}null${NBSP}object`,
  notJson: `AWS${NBSP}object not json`,
  notModified: (key: string) => `${key} not modified`,
};

/** Every failure of the fetch reaches the caller as one of these. */
export class CloudFetchError extends Error {
  constructor(key: string, cause: unknown) {
    const kind = cause instanceof Error && cause.name ? cause.name : 'AWS Error';
    super(`[AWS Error] ${key} ${kind}`);
    this.name = 'CloudFetchError';
  }
}

/** Operations on the cloud services; they keep no state of their own. */
export class CloudService {
  protected constructor() {}

  /** Makes the static key pair of the protected settings the shared credentials. */
  static updateCredential(): void {
    cloudConfiguration.credentials = {
      accessKeyId: SecureStorage.getData(Constants.AWS_ACCESSKEY),
      secretAccessKey: SecureStorage.getData(Constants.AWS_SECRETKEY),
    };
  }

  /**
   * The feed document when the object is new or changed since the last fetch
   * (by its entity tag); fails otherwise. The whole object is downloaded each
   * time: the comparison comes after.
   */
  static async fetchFileFromAWS(): Promise<unknown> {
    const Bucket = awsS3Bucket;
    const Key = awsFileName;
    CloudService.updateCredential();
    // The client takes the shared configuration as it is now; the SDK loads when first needed.
    const options = cloudConfiguration.clientOptions();
    let client: S3Client | undefined;
    try {
      const { GetObjectCommand, S3Client } = await loadCloudSdk();
      client = new S3Client(options);
      const tagKey = fileTagKey(Bucket, Key);
      const lastTag = await SecureStorage.getItem(tagKey);
      const response = await client.send(new GetObjectCommand({ Bucket, Key }));
      if (!response) throw new Error(FETCH_FAILURES.nullObject);
      const newTag = response.ETag ? (JSON.parse(response.ETag) as string) : undefined;
      if (!response.Body) throw new Error(FETCH_FAILURES.nullObject);
      const document: unknown = JSON.parse(await response.Body.transformToString('utf-8'));
      if (!document) throw new Error(FETCH_FAILURES.notJson);
      if (newTag === undefined) return document;
      if (newTag === lastTag) throw new Error(FETCH_FAILURES.notModified(Key));
      await SecureStorage.setItem(tagKey, newTag);
      return document;
    } catch (error) {
      throw new CloudFetchError(Key, error);
    } finally {
      client?.destroy();
    }
  }
}
