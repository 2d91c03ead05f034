/**
 * The object store for integration tests: moto on a free port of 127.0.0.1
 * with the feed's bucket, started and stopped by each test file.
 */
import {
  CreateBucketCommand,
  DeleteObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import { motoApi, startMoto, type MotoServer } from '../../tools/lib/moto';

export const BUCKET = 'dod-ived-arazi';
export const OBJECT_KEY = 'RSLFile.json';

export interface TestCloud {
  endpoint: string;
  putFeed(document: unknown): Promise<string>;
  removeFeed(): Promise<void>;
  stop(): Promise<void>;
}

export async function startTestCloud(): Promise<TestCloud> {
  const moto: MotoServer = await startMoto();
  // Path-style requests put the bucket in the path, because a bucket name cannot be put in front
  // of a numeric host address.
  const s3 = new S3Client({
    endpoint: moto.endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: 'test', secretAccessKey: 'test' },
  });
  await s3.send(new CreateBucketCommand({ Bucket: BUCKET }));
  return {
    endpoint: moto.endpoint,
    async putFeed(document) {
      // A string is uploaded as it stands, so a test can also store text that is not valid JSON.
      const body = typeof document === 'string' ? document : JSON.stringify(document);
      const put = await s3.send(
        new PutObjectCommand({ Bucket: BUCKET, Key: OBJECT_KEY, Body: body }),
      );
      // S3 returns the entity tag inside double quotes; parsing it as JSON strips them, so `"abc"`
      // becomes `abc`.
      return JSON.parse(put.ETag ?? '""') as string;
    },
    async removeFeed() {
      await s3.send(new DeleteObjectCommand({ Bucket: BUCKET, Key: OBJECT_KEY }));
    },
    async stop() {
      s3.destroy();
      // A failed reset is ignored so that the server is still stopped afterwards.
      await motoApi(moto.endpoint, 'POST', '/moto-api/reset').catch(() => undefined);
      await moto.stop();
    },
  };
}
