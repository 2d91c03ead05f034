/**
 * @jest-environment node
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, get, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import {
  CognitoIdentityClient,
  DescribeIdentityPoolCommand,
  ListIdentityPoolsCommand,
} from '@aws-sdk/client-cognito-identity';
import {
  GetBucketCorsCommand,
  GetObjectAclCommand,
  GetObjectCommand,
  HeadObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { ListPlatformApplicationsCommand, ListTopicsCommand, SNSClient } from '@aws-sdk/client-sns';

import { loadSettingsFile } from '../../config';
import { PROTECTED_SETTING_NAMES, type ProtectedSettingName, type Settings } from '../../src/core';
import { decryptText, encryptText } from '../../src/data/ingest';
import {
  FEED_BUCKET,
  FEED_KEY,
  LOCAL_CLOUD_CREDENTIALS,
  LocalCloudMismatchError,
  bootstrapLocalCloud,
  clientOptions,
  uploadFeed,
} from './localCloud';
import { startMoto, type MotoServer } from './moto';

// This must stay above the 30 seconds that startMoto is given below, so that a slow start can fail
// with its own error before Jest gives up on the hook.
jest.setTimeout(60_000);
// The project stays on Node 20; the SDK's notice about that is noise here.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

const settings = loadSettingsFile();
/**
 * Expected values are decrypted from the settings rather than written here, so the tests follow
 * the settings file when it changes.
 */
const plain = (name: ProtectedSettingName) =>
  decryptText(settings.configPassphrase, settings.protectedSettings[name]);

function withProtected(changes: Partial<Record<ProtectedSettingName, string>>): Settings {
  // The inner object needs its own copy: spreading settings alone would share it, and the changes
  // would leak into the other tests.
  const protectedSettings = { ...settings.protectedSettings };
  for (const [name, value] of Object.entries(changes) as [ProtectedSettingName, string][]) {
    // The same passphrase is used, so the changed value still decrypts and bootstrapping gets as
    // far as comparing it.
    protectedSettings[name] = encryptText(settings.configPassphrase, value, randomBytes(8));
  }
  return { ...settings, protectedSettings };
}

describe('local cloud', () => {
  // One moto serves all tests of this block, and what a test creates in it remains for the later
  // ones.
  let moto: MotoServer;
  let options: {
    endpoint: string;
    region: string;
    forcePathStyle: boolean;
    credentials: { accessKeyId: string; secretAccessKey: string };
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the real one is read back from moto.endpoint.
    moto = await startMoto({ port: 0, timeoutMs: 30_000 });
    options = {
      endpoint: moto.endpoint,
      region: settings.cloudRegion,
      forcePathStyle: true,
      credentials: { accessKeyId: 'test', secretAccessKey: 'test' },
    };
    await bootstrapLocalCloud(moto.endpoint, settings);
  });

  afterAll(async () => {
    // If startMoto failed, moto is still undefined; the optional call keeps a second error from
    // joining the first.
    await moto?.stop();
  });

  it('holds the bucket a browser can read, the push topic and apps, and the identity pool', async () => {
    const s3 = new S3Client(options);
    const cors = await s3.send(new GetBucketCorsCommand({ Bucket: FEED_BUCKET }));
    expect(cors.CORSRules).toEqual([
      expect.objectContaining({
        AllowedHeaders: ['*'],
        AllowedMethods: ['GET', 'HEAD', 'PUT'],
        AllowedOrigins: ['*'],
        ExposeHeaders: ['ETag'],
      }),
    ]);
    s3.destroy();

    const sns = new SNSClient(options);
    const topics = await sns.send(new ListTopicsCommand({}));
    expect(topics.Topics?.map((t) => t.TopicArn)).toContain(plain('AWS.SNS.topicArn'));
    const apps = await sns.send(new ListPlatformApplicationsCommand({}));
    // Both sides are sorted because the order of the listing does not matter here.
    expect(apps.PlatformApplications?.map((a) => a.PlatformApplicationArn).sort()).toEqual(
      [plain('AWS.SNS.appArn.android'), plain('AWS.SNS.appArn.ios')].sort(),
    );
    sns.destroy();

    // The identity pool has a region setting of its own, so the shared options are overridden for
    // this client.
    const cognito = new CognitoIdentityClient({
      ...options,
      region: plain('AWS.Cognito.region'),
    });
    const pool = await cognito.send(
      new DescribeIdentityPoolCommand({ IdentityPoolId: plain('AWS.Cognito.identityPoolId') }),
    );
    expect(pool.AllowUnauthenticatedIdentities).toBe(true);
    cognito.destroy();
  });

  it('bootstraps the same moto again without making anything twice', async () => {
    // The hook has already bootstrapped this moto. The second run finds the bucket with a HEAD
    // request and the pool in the list, and returns before seeding or creating a pool; creating a
    // topic whose name exists just yields its ARN again.
    await bootstrapLocalCloud(moto.endpoint, settings);
    const cognito = new CognitoIdentityClient({ ...options, region: plain('AWS.Cognito.region') });
    const pools = await cognito.send(new ListIdentityPoolsCommand({ MaxResults: 60 }));
    expect(pools.IdentityPools).toHaveLength(1);
    cognito.destroy();
  });

  it('uploads the feed readable by anyone and hands back the entity tag the store keeps', async () => {
    // Several upload chunks, with a multi-byte character split across a chunk edge.
    const bytes = new TextEncoder().encode(
      JSON.stringify({ Content: [], pad: 'é'.repeat(70_000) }),
    );
    // The ASCII text before the padding is 21 bytes and each é takes two, so a character starts at
    // offset 65,535 and is cut by the 65,536-byte chunk edge. The 140,023 bytes go out in three
    // chunks, reported as 65,536, 131,072 and 140,023.
    const seen: number[] = [];
    const etag = await uploadFeed(moto.endpoint, settings, bytes, (sent) => seen.push(sent));
    expect(seen[seen.length - 1]).toBe(bytes.length);

    const s3 = new S3Client(options);
    const head = await s3.send(new HeadObjectCommand({ Bucket: FEED_BUCKET, Key: FEED_KEY }));
    // The store's header carries the tag in quotes, while uploadFeed returns it without them.
    expect(head.ETag).toBe(`"${etag}"`);
    expect(head.ContentType).toBe('application/json');
    expect(head.CacheControl).toBe('no-cache');
    expect(head.ContentEncoding).toBeUndefined();
    const body = await (
      await s3.send(new GetObjectCommand({ Bucket: FEED_BUCKET, Key: FEED_KEY }))
    ).Body!.transformToByteArray();
    // Comparing bytes rather than parsed JSON would reveal a character damaged at a chunk edge.
    expect(Buffer.from(body).equals(Buffer.from(bytes))).toBe(true);
    const acl = await s3.send(new GetObjectAclCommand({ Bucket: FEED_BUCKET, Key: FEED_KEY }));
    expect(acl.Grants).toContainEqual(
      expect.objectContaining({
        Grantee: expect.objectContaining({
          URI: 'http://acs.amazonaws.com/groups/global/AllUsers',
        }),
        Permission: 'READ',
      }),
    );
    s3.destroy();

    // The same bytes keep their tag: the app tells "unchanged" by it.
    expect(await uploadFeed(moto.endpoint, settings, bytes)).toBe(etag);
  });

  it('stores a feed compressed that a plain fetch reads back as the document, or as unchanged', async () => {
    const document = JSON.stringify({ Content: [], pad: 'é'.repeat(70_000) });
    const bytes = new TextEncoder().encode(document);
    // The undefined stands in for the progress callback, so that the options land in the fifth
    // parameter.
    const etag = await uploadFeed(moto.endpoint, settings, bytes, undefined, { gzip: true });

    const s3 = new S3Client(options);
    const head = await s3.send(new HeadObjectCommand({ Bucket: FEED_BUCKET, Key: FEED_KEY }));
    s3.destroy();
    expect(head).toMatchObject({ ContentEncoding: 'gzip', CacheControl: 'no-cache' });
    // The padding repeats one character, so gzip must bring the 140,023 bytes below a tenth, about
    // 14,000.
    expect(head.ContentLength).toBeLessThan(bytes.length / 10);

    // The object is public-read: read it as a browser would, unsigned.
    const url = `${moto.endpoint}/${FEED_BUCKET}/${FEED_KEY}`;
    // Node's plain http client does not decompress, so the body arrives as it was stored and has
    // to be unzipped by the test itself.
    const whole = await plainGet(url);
    expect(whole.headers).toMatchObject({ etag: `"${etag}"`, 'content-encoding': 'gzip' });
    expect(gunzipSync(whole.body).toString('utf8')).toBe(document);
    // The object store answers the stored tag with a bodiless 304.
    const again = await plainGet(url, { 'If-None-Match': `"${etag}"` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // Each row trips a different check. The pool ID differs from the one moto creates after seeding;
  // the topic ARN parses, but moto creates the topic under its own account; the android ARN names
  // APNS where only GCM is accepted, so that app is never created. The second row leaves its topic
  // behind in the shared moto.
  it.each<[string, Partial<Record<ProtectedSettingName, string>>, ProtectedSettingName]>([
    [
      'an identity pool moto does not make',
      { 'AWS.Cognito.identityPoolId': 'us-east-1:11111111-2222-4333-8444-555555555555' },
      'AWS.Cognito.identityPoolId',
    ],
    [
      'a topic in another account',
      { 'AWS.SNS.topicArn': 'arn:aws:sns:us-east-1:999988887777:rsl-elsewhere' },
      'AWS.SNS.topicArn',
    ],
    [
      'an android app on the iOS platform',
      { 'AWS.SNS.appArn.android': 'arn:aws:sns:us-east-1:123456789012:app/APNS/rsl-wrong' },
      'AWS.SNS.appArn.android',
    ],
  ])('refuses settings naming %s, without showing the value', async (_, changes, name) => {
    // The catch turns the rejection into a value to inspect. If bootstrapping succeeded, error
    // would be undefined and the next check would fail.
    const error = await bootstrapLocalCloud(moto.endpoint, withProtected(changes)).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(LocalCloudMismatchError);
    const message = (error as Error).message;
    expect(message).toContain(`"${name}"`);
    // Looks for the planted value and for every decrypted setting, because the message may also
    // not give away a setting that was correct.
    for (const value of [...Object.values(changes), ...PROTECTED_SETTING_NAMES.map(plain)]) {
      expect(message).not.toContain(value);
    }
    // Mismatches are collected, not thrown at the first one, so a single entry shows that the
    // unchanged settings still matched.
    expect((error as LocalCloudMismatchError).problems).toHaveLength(1);
  });
});

describe('the credentials of the publisher tools', () => {
  // A copy is kept because the tests write to process.env itself. Each restore copies it again, so
  // the saved values are never touched.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Only a loopback host gets the fixed test pair, and it gets it even though the environment
  // names another key. The second row shows that having an endpoint is not enough.
  it.each([
    ['real AWS', undefined, 'publisher-key'],
    ['an endpoint elsewhere', 'https://s3.example.net', 'publisher-key'],
    ['the local cloud', 'http://127.0.0.1:4599', LOCAL_CLOUD_CREDENTIALS.accessKeyId],
  ])(
    "for %s come from the SDK's chain or the local test pair, never the app's",
    async (_case, endpoint, expected) => {
      process.env.AWS_ACCESS_KEY_ID = 'publisher-key';
      process.env.AWS_SECRET_ACCESS_KEY = 'publisher-secret';
      const client = new S3Client(clientOptions(endpoint, 'us-east-1'));
      try {
        // Resolves the credentials the client would sign with, without sending a request.
        const { accessKeyId, secretAccessKey } = await client.config.credentials();
        expect(accessKeyId).toBe(expected);
        const appPair = [plain('AWS_ACCESSKEY'), plain('AWS_SECRETKEY')];
        expect(appPair).not.toContain(accessKeyId);
        expect(appPair).not.toContain(secretAccessKey);
      } finally {
        client.destroy();
      }
    },
  );
});

/**
 * Resolves for any status, so a 304 can be examined like a 200; only a failed connection or
 * request rejects.
 */
function plainGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay Buffers, because decoding them as text would corrupt a gzip body.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    },
  );
}

describe('feed upload', () => {
  it('sends the whole body again when the store fails once', async () => {
    const received: Buffer[] = [];
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        received.push(body);
        // The body is recorded before this check, so a length of 1 means the first request. Its
        // 500 counts as transient in uploadFeed, which waits half a second and tries again.
        if (received.length === 1) {
          res.writeHead(500, { 'Content-Type': 'application/xml' });
          res.end('<Error><Code>InternalError</Code><Message>try again</Message></Error>');
          return;
        }
        // The tag is the MD5 of what actually arrived, in quotes, so the final comparison also
        // covers the body of the second attempt.
        res.writeHead(200, { ETag: `"${createHash('md5').update(body).digest('hex')}"` });
        res.end();
      });
    });
    // The port is known only once the server listens, so address() must not be read earlier.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      // At 64 KiB a chunk this makes four chunks, the last of 3,392 bytes, so a retry that resumed
      // partway would show.
      const bytes = randomBytes(200_000);
      const endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const etag = await uploadFeed(endpoint, settings, bytes);
      // Exactly two requests, both complete: each attempt needs a new stream, as one already read
      // has nothing left to send.
      expect(received.map((body) => body.equals(bytes))).toEqual([true, true]);
      expect(etag).toBe(createHash('md5').update(bytes).digest('hex'));
    } finally {
      // close calls back once the open connections have ended; uploadFeed destroys its client
      // before it returns, which lets go of the sockets kept alive.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
