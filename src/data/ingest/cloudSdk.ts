/* eslint-disable @typescript-eslint/no-require-imports -- the SDK is read part by part */
/**
 * The AWS SDK, one chunk on the web that is fetched at the first cloud call.
 * Fetching it only defines its modules; they are read (run) here, the shared
 * core a part per task before the client that needs it, so that no single
 * step holds the page up for long. The refresh's part and the push part are
 * read when each is first asked for.
 */
import { STORAGE_CLIENT_PARTS } from './cloudSdkParts';

type Step = () => Promise<void>;

// The SDK's shared core, in the order the clients read it.
const CORE_PARTS: readonly (() => unknown)[] = [
  () => require('@smithy/core/serde'),
  () => require('@smithy/core/schema'),
  () => require('@smithy/core/protocols'),
  () => require('@smithy/core/client'),
  () => require('@smithy/core/endpoints'),
  () => require('@smithy/core/config'),
  () => require('@smithy/core/retry'),
  () => require('@smithy/core/checksum'),
  () => require('@smithy/core/event-streams'),
  () => require('@smithy/core'),
  () => require('@aws-sdk/core/client'),
  () => require('@aws-sdk/core/httpAuthSchemes'),
  () => require('@aws-sdk/core/protocols'),
];

let core: Promise<void> | undefined;

function readCore(betweenSteps: Step): Promise<void> {
  core ??= (async () => {
    for (const read of CORE_PARTS) {
      read();
      await betweenSteps();
    }
  })();
  return core;
}

/** The refresh's part: the object store and the identity pool's credentials. */
export async function readStorageSdk(
  betweenSteps: Step,
): Promise<typeof import('./cloudStorageSdk')> {
  await readCore(betweenSteps);
  require('@aws-sdk/middleware-sdk-s3/s3');
  await betweenSteps();
  for (const read of STORAGE_CLIENT_PARTS) {
    read();
    await betweenSteps();
  }
  // The package itself (its commands) and the identity pool's provider, a step each.
  require('@aws-sdk/client-s3');
  await betweenSteps();
  require('@aws-sdk/credential-provider-cognito-identity');
  await betweenSteps();
  return require('./cloudStorageSdk') as typeof import('./cloudStorageSdk');
}

/** The push service's part. */
export async function readPushSdk(betweenSteps: Step): Promise<typeof import('./cloudPushSdk')> {
  await readCore(betweenSteps);
  return require('./cloudPushSdk') as typeof import('./cloudPushSdk');
}
/* eslint-enable @typescript-eslint/no-require-imports */
