/**
 * The local cloud: moto made to look like the publisher's account, so that
 * the app built with the local settings finds its bucket, its push topic and
 * apps and its identity pool there. Also the feed upload, for moto and for
 * real AWS alike.
 *
 * Protected settings are decrypted here in memory only; no message of this
 * module carries one.
 */
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';

import {
  CognitoIdentityClient,
  CreateIdentityPoolCommand,
  ListIdentityPoolsCommand,
} from '@aws-sdk/client-cognito-identity';
import {
  CreateBucketCommand,
  HeadBucketCommand,
  PutBucketCorsCommand,
  PutObjectCommand,
  S3Client,
  type BucketLocationConstraint,
} from '@aws-sdk/client-s3';
import {
  CreatePlatformApplicationCommand,
  CreateTopicCommand,
  SNSClient,
} from '@aws-sdk/client-sns';

import { loadSettingsFile } from '../../config';
import type { ProtectedSettingName, Settings } from '../../src/core';
import { decryptText } from '../../src/data/ingest';
import { motoApi, startMoto } from './moto';

/** Where the app looks for its feed. */
export const FEED_BUCKET = 'dod-ived-arazi';
export const FEED_KEY = 'RSLFile.json';

/**
 * moto's random generator is seeded with this just before the identity pool
 * is made, so the pool ID is the same on every machine and every start and
 * can live, encrypted, in config/local.json.
 */
export const LOCAL_CLOUD_SEED = 4599;
const IDENTITY_POOL_NAME = 'rsl_local';

/** The settings do not describe what moto made; the list names the settings, never a value. */
export class LocalCloudMismatchError extends Error {
  constructor(readonly problems: string[]) {
    super(
      `The local cloud does not match the protected settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    this.name = 'LocalCloudMismatchError';
  }
}

/** A protected setting that cannot be read; names the setting, never its text. */
export class ProtectedSettingError extends Error {
  constructor(name: ProtectedSettingName, detail: string) {
    super(`The protected setting "${name}" ${detail}`);
    this.name = 'ProtectedSettingError';
  }
}

export function readProtectedSetting(settings: Settings, name: ProtectedSettingName): string {
  try {
    return decryptText(settings.configPassphrase, settings.protectedSettings[name]);
  } catch (error) {
    throw new ProtectedSettingError(
      name,
      `does not decrypt with configPassphrase (${(error as Error).message})`,
    );
  }
}

/** moto takes any key pair; this one says what it is in a log. */
export const LOCAL_CLOUD_CREDENTIALS = {
  accessKeyId: 'local-cloud-test',
  secretAccessKey: 'local-cloud-test',
};

const isOnThisMachine = (endpoint: string) =>
  /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(new URL(endpoint).hostname);

/**
 * Options of a client of the publisher's tools. They sign with the
 * publisher's own credentials, found by the SDK's standard chain
 * (environment, shared profile, SSO, an instance role...), never with the key
 * pair that every app build carries: anyone with the app can recover that
 * one. The local cloud on this machine gets its own test pair.
 */
export function clientOptions(endpoint: string | undefined, region: string) {
  return {
    region,
    ...(endpoint && isOnThisMachine(endpoint) ? { credentials: LOCAL_CLOUD_CREDENTIALS } : {}),
    ...(endpoint ? { endpoint, forcePathStyle: true } : {}),
  };
}

interface SnsArn {
  region: string;
  /** The part after the account: a topic name, or `app/<platform>/<name>`. */
  resource: string;
}

function parseSnsArn(arn: string): SnsArn | null {
  const match = /^arn:aws[\w-]*:sns:([a-z0-9-]+):\d{12}:(.+)$/.exec(arn);
  return match ? { region: match[1]!, resource: match[2]! } : null;
}

function arnMismatch(name: ProtectedSettingName): string {
  // moto's ARN is not shown: its account and region would show those of the setting.
  return `"${name}" is not the ARN moto makes from its name: check the account and region in it`;
}

async function ensureBucket(s3: S3Client, region: string): Promise<void> {
  try {
    await s3.send(new HeadBucketCommand({ Bucket: FEED_BUCKET }));
    return;
  } catch {
    // not there yet
  }
  await s3.send(
    new CreateBucketCommand({
      Bucket: FEED_BUCKET,
      // us-east-1 is the one region that refuses to be named here.
      ...(region === 'us-east-1'
        ? {}
        : {
            CreateBucketConfiguration: {
              LocationConstraint: region as BucketLocationConstraint,
            },
          }),
    }),
  );
}

/** Lets the web build read the object and see its entity tag from any origin. */
export const FEED_BUCKET_CORS = {
  AllowedHeaders: ['*'],
  AllowedMethods: ['GET', 'HEAD', 'PUT'],
  AllowedOrigins: ['*'],
  ExposeHeaders: ['ETag'],
};

async function ensureIdentityPool(
  endpoint: string,
  settings: Settings,
  problems: string[],
): Promise<void> {
  const expected = readProtectedSetting(settings, 'AWS.Cognito.identityPoolId');
  const region = readProtectedSetting(settings, 'AWS.Cognito.region');
  const cognito = new CognitoIdentityClient(clientOptions(endpoint, region));
  try {
    const { IdentityPools = [] } = await cognito.send(
      new ListIdentityPoolsCommand({ MaxResults: 60 }),
    );
    if (IdentityPools.some((pool) => pool.IdentityPoolId === expected)) return;
    // Seeded right before the one call whose outcome must be predictable, so
    // that nothing else moto draws from its generator can shift the pool ID.
    await motoApi(endpoint, 'POST', `/moto-api/seed?a=${LOCAL_CLOUD_SEED}`);
    const made = await cognito.send(
      new CreateIdentityPoolCommand({
        IdentityPoolName: IDENTITY_POOL_NAME,
        AllowUnauthenticatedIdentities: true,
      }),
    );
    if (made.IdentityPoolId !== expected) {
      // The ID moto made is not shown either: it is what the setting should hold.
      problems.push(
        `"AWS.Cognito.identityPoolId" is not the ID of the pool moto makes after seed ` +
          `${LOCAL_CLOUD_SEED}; see "Publisher tools" in the README for how to find and encrypt it`,
      );
    }
  } finally {
    cognito.destroy();
  }
}

async function ensurePush(endpoint: string, settings: Settings, problems: string[]): Promise<void> {
  const topicArn = readProtectedSetting(settings, 'AWS.SNS.topicArn');
  const topic = parseSnsArn(topicArn);
  if (!topic || topic.resource.includes(':') || topic.resource.includes('/')) {
    problems.push('"AWS.SNS.topicArn" is not the ARN of an SNS topic');
  } else {
    const sns = new SNSClient(clientOptions(endpoint, topic.region));
    try {
      const made = await sns.send(new CreateTopicCommand({ Name: topic.resource }));
      if (made.TopicArn !== topicArn) problems.push(arnMismatch('AWS.SNS.topicArn'));
    } finally {
      sns.destroy();
    }
  }

  const apps: [ProtectedSettingName, readonly string[]][] = [
    ['AWS.SNS.appArn.ios', ['APNS', 'APNS_SANDBOX']],
    ['AWS.SNS.appArn.android', ['GCM']],
  ];
  for (const [name, platforms] of apps) {
    const appArn = readProtectedSetting(settings, name);
    const parsed = parseSnsArn(appArn);
    const [kind, platform, appName, ...rest] = parsed?.resource.split('/') ?? [];
    if (!parsed || kind !== 'app' || !platform || !appName || rest.length > 0) {
      problems.push(`"${name}" is not the ARN of an SNS platform application`);
      continue;
    }
    if (!platforms.includes(platform)) {
      problems.push(`"${name}" must name a ${platforms.join(' or ')} platform application`);
      continue;
    }
    const sns = new SNSClient(clientOptions(endpoint, parsed.region));
    try {
      const made = await sns.send(
        new CreatePlatformApplicationCommand({
          Name: appName,
          Platform: platform,
          // moto stores these without checking them; no push service is reached.
          Attributes: { PlatformCredential: 'local-cloud', PlatformPrincipal: 'local-cloud' },
        }),
      );
      if (made.PlatformApplicationArn !== appArn) {
        problems.push(arnMismatch(name));
      }
    } finally {
      sns.destroy();
    }
  }
}

/**
 * Makes moto at `endpoint` hold what the settings point at: the feed bucket
 * with its CORS rule, the push topic and the two platform applications, and
 * the identity pool. Safe to run again on the same moto. Throws a
 * LocalCloudMismatchError when what moto made differs from the settings.
 */
export async function bootstrapLocalCloud(endpoint: string, settings: Settings): Promise<void> {
  const problems: string[] = [];
  await ensureIdentityPool(endpoint, settings, problems);

  const s3 = new S3Client(clientOptions(endpoint, settings.cloudRegion));
  try {
    await ensureBucket(s3, settings.cloudRegion);
    await s3.send(
      new PutBucketCorsCommand({
        Bucket: FEED_BUCKET,
        CORSConfiguration: { CORSRules: [FEED_BUCKET_CORS] },
      }),
    );
  } finally {
    s3.destroy();
  }

  await ensurePush(endpoint, settings, problems);
  if (problems.length > 0) throw new LocalCloudMismatchError(problems);
}

const UPLOAD_CHUNK = 64 * 1024;
const UPLOAD_ATTEMPTS = 3;

/** Failures that another attempt may cure; a refused connection is a cloud that is not there. */
function isTransient(error: unknown): boolean {
  const failure = error as {
    $retryable?: unknown;
    $metadata?: { httpStatusCode?: number };
    code?: string;
  };
  return (
    Boolean(failure.$retryable) ||
    (failure.$metadata?.httpStatusCode ?? 0) >= 500 ||
    ['ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'TimeoutError', 'RequestTimeout'].includes(
      failure.code ?? (error as Error).name,
    )
  );
}

// The SDK cannot retry a stream body and says so on the console; the upload retries itself.
const quietLogger = { debug() {}, info() {}, warn() {}, error() {} };

export interface UploadFeedOptions {
  /** Stores the document gzip-compressed, with `Content-Encoding: gzip`. */
  gzip?: boolean;
}

/**
 * What every stored feed carries: caches (the browser's, a phone's, a proxy's)
 * may keep a copy but must ask the object store before each use. Without it a
 * browser takes the object for fresh for a share of its age since
 * Last-Modified, and a new feed stays unseen for hours or days.
 */
export const FEED_CACHE_CONTROL = 'no-cache';

/**
 * Puts the feed document where the app fetches it, readable by anyone, and
 * returns its new entity tag without the quotes. `endpoint` overrides the
 * settings' `cloudEndpoint`; with neither, the object goes to real AWS.
 */
export async function uploadFeed(
  endpoint: string | undefined,
  settings: Settings,
  document: Uint8Array,
  onProgress?: (sent: number, total: number) => void,
  options: UploadFeedOptions = {},
): Promise<string> {
  const bytes = options.gzip ? new Uint8Array(gzipSync(document, { level: 9 })) : document;
  const s3 = new S3Client({
    ...clientOptions(endpoint ?? (settings.cloudEndpoint || undefined), settings.cloudRegion),
    // A stream body would otherwise go in aws-chunked form; its length is known here.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    logger: quietLogger,
  });
  // Handed over in chunks so the progress follows what the connection takes.
  const chunks = function* () {
    for (let at = 0; at < bytes.length; at += UPLOAD_CHUNK) {
      const chunk = bytes.subarray(at, at + UPLOAD_CHUNK);
      onProgress?.(at + chunk.length, bytes.length);
      yield chunk;
    }
  };
  try {
    for (let attempt = 1; ; attempt++) {
      try {
        const { ETag } = await s3.send(
          new PutObjectCommand({
            Bucket: FEED_BUCKET,
            Key: FEED_KEY,
            Body: Readable.from(chunks(), { objectMode: false }),
            ContentLength: bytes.length,
            ContentType: 'application/json',
            CacheControl: FEED_CACHE_CONTROL,
            ...(options.gzip ? { ContentEncoding: 'gzip' } : {}),
            ACL: 'public-read',
          }),
        );
        if (!ETag) throw new Error('The object store answered the upload without an entity tag');
        return ETag.replace(/^"(.*)"$/, '$1');
      } catch (error) {
        if (attempt >= UPLOAD_ATTEMPTS || !isTransient(error)) throw error;
        await new Promise((resolve) => setTimeout(resolve, 500 * attempt));
      }
    }
  } finally {
    s3.destroy();
  }
}

/** The port of a loopback `cloudEndpoint`; the local cloud is started there. */
export function localCloudPort(settings: Settings): number {
  if (!settings.cloudEndpoint) {
    throw new Error(
      'These settings have no cloudEndpoint: they use real AWS, and there is no local cloud to start.',
    );
  }
  const url = new URL(settings.cloudEndpoint);
  if (url.protocol !== 'http:' || !/^(127\.0\.0\.1|localhost)$/.test(url.hostname)) {
    throw new Error('The local cloud runs on http://127.0.0.1; cloudEndpoint points elsewhere.');
  }
  return Number(url.port || 80);
}

export interface LocalCloud {
  endpoint: string;
  /** Entity tag of the uploaded feed, when one was given. */
  etag?: string;
  stop(): Promise<void>;
}

/** In-process local cloud for `npm start` and tests: moto, bootstrapped, with the feed uploaded. */
export async function startLocalCloud(options: {
  /** Defaults to the settings file that RSL_SETTINGS chooses. */
  settings?: Settings;
  /** Defaults to the port of `cloudEndpoint`; 0 lets the system choose. */
  port?: number;
  feedBytes?: Uint8Array;
  timeoutMs?: number;
}): Promise<LocalCloud> {
  const settings = options.settings ?? loadSettingsFile();
  const port = options.port ?? localCloudPort(settings);
  const moto = await startMoto({ port, timeoutMs: options.timeoutMs });
  try {
    await bootstrapLocalCloud(moto.endpoint, settings);
    const etag = options.feedBytes
      ? await uploadFeed(moto.endpoint, settings, options.feedBytes)
      : undefined;
    return { endpoint: moto.endpoint, etag, stop: () => moto.stop() };
  } catch (error) {
    await moto.stop();
    throw error;
  }
}
