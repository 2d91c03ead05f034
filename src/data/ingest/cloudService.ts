import type { S3Client } from '@aws-sdk/client-s3';

import { Constants } from '../../core';
import { nextTask } from '../../platform';
import { cloudConfiguration } from './cloudConfiguration';
import { storedEntityTag } from './entityTag';
import { SecureStorage } from './secureStorage';
import { FeedTooLargeError, readBodyWithin, withTimeLimit } from './transfer';

/** The object store's and the credentials' part of the AWS SDK, loaded at the first cloud call. */
export const loadCloudSdk = () => import('./cloudSdk').then((sdk) => sdk.readStorageSdk(nextTask));
/** The push service's part of the AWS SDK, loaded at the first endpoint call. */
export const loadPushSdk = () => import('./cloudSdk').then((sdk) => sdk.readPushSdk(nextTask));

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

/**
 * The value of an entity tag as the object store sends it: quoted, weak
 * (`W/"…"`) or, from some servers, bare. All name the same tag.
 */
export function entityTagValue(header: string): string {
  let tag = header.trim();
  if (tag.startsWith('W/')) tag = tag.slice(2);
  if (tag.length >= 2 && tag.startsWith('"') && tag.endsWith('"')) tag = tag.slice(1, -1);
  return tag;
}

/** A fetched feed document and the entity tag it came with, if the store sent one. */
export interface FetchedFeed {
  document: unknown;
  entityTag?: string;
}

/** The conditional header's form of a stored tag value (stored without its quotes). */
function ifNoneMatchValue(tag: string | null): string | undefined {
  return tag ? `"${tag}"` : undefined;
}

/** The object store's answer to a conditional request whose tag still matches. */
function isNotModifiedAnswer(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 304
  );
}

/**
 * Asks every cache between the app and the object store (a phone's native
 * HTTP cache among them) to check with the server before answering. Added
 * before signing, so the header is signed with the rest.
 */
function revalidateEveryTime(client: S3Client): void {
  client.middlewareStack.add(
    (next) => (args) => {
      const request = args.request as { headers?: Record<string, string> } | undefined;
      if (request?.headers) request.headers['cache-control'] = 'no-cache';
      return next(args);
    },
    { step: 'build', name: 'revalidateEveryTime' },
  );
}

/** Operations on the cloud services; they keep no state of their own. */
export class CloudService {
  protected constructor() {}

  /** Makes the static key pair of the protected settings the shared credentials. */
  static async updateCredential(): Promise<void> {
    const [accessKeyId, secretAccessKey] = await Promise.all([
      SecureStorage.getData(Constants.AWS_ACCESSKEY),
      SecureStorage.getData(Constants.AWS_SECRETKEY),
    ]);
    cloudConfiguration.credentials = { accessKeyId, secretAccessKey };
  }

  /** The feed document when the object is new or changed since the last refresh; see `fetchFeedFromAWS`. */
  static async fetchFileFromAWS(): Promise<unknown> {
    return (await CloudService.fetchFeedFromAWS()).document;
  }

  /**
   * The feed document and its entity tag when the object is new or changed
   * since the feed the database holds (by the tag written with it); fails
   * otherwise. The tag is not stored here: the refresh writes it in the same
   * transaction as the tables. The request carries the stored tag, so an
   * unchanged object costs only its answer's headers (304); a server that
   * sends the object anyway is still told by the same tag.
   */
  static async fetchFeedFromAWS(): Promise<FetchedFeed> {
    const Bucket = awsS3Bucket;
    const Key = awsFileName;
    await CloudService.updateCredential();
    // The client takes the shared configuration as it is now; the SDK loads when first needed.
    const options = cloudConfiguration.clientOptions();
    let client: S3Client | undefined;
    try {
      const { GetObjectCommand, S3Client } = await loadCloudSdk();
      const s3 = new S3Client({
        ...options,
        // A feed stored compressed is inflated by the platform's fetch, so
        // the bytes no longer match the stored checksum; the entity tag
        // names the version, and the JSON parse checks the text.
        responseChecksumValidation: 'WHEN_REQUIRED',
      });
      client = s3;
      revalidateEveryTime(s3);
      const lastTag = await storedEntityTag(Bucket, Key);
      const limit = cloudConfiguration.sizeLimitBytes;
      // One limit for the whole request, the body included: the SDK's own
      // limits end when the answer's headers have arrived.
      const { newTag, text } = await withTimeLimit(
        cloudConfiguration.requestTimeoutMs,
        async (abortSignal) => {
          const IfNoneMatch = ifNoneMatchValue(lastTag);
          let response;
          try {
            response = await s3.send(new GetObjectCommand({ Bucket, Key, IfNoneMatch }), {
              abortSignal,
            });
          } catch (error) {
            if (isNotModifiedAnswer(error)) throw new Error(FETCH_FAILURES.notModified(Key));
            throw error;
          }
          if (!response) throw new Error(FETCH_FAILURES.nullObject);
          const tag = response.ETag ? entityTagValue(response.ETag) : undefined;
          if (!response.Body) throw new Error(FETCH_FAILURES.nullObject);
          if ((response.ContentLength ?? 0) > limit) {
            throw new FeedTooLargeError(Key, response.ContentLength!, limit);
          }
          return {
            newTag: tag || undefined,
            text: await readBodyWithin(response.Body, limit, Key),
          };
        },
      );
      const document: unknown = JSON.parse(text);
      if (!document) throw new Error(FETCH_FAILURES.notJson);
      if (newTag === undefined) return { document };
      if (newTag === lastTag) throw new Error(FETCH_FAILURES.notModified(Key));
      return { document, entityTag: newTag };
    } catch (error) {
      throw new CloudFetchError(Key, error);
    } finally {
      client?.destroy();
    }
  }
}
