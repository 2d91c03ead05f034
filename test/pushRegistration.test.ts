/**
 * The push endpoint registration against SNS on the local emulator (moto):
 * creation and subscription, the check at every start and notification, and
 * its repairs.
 */
import {
  CreatePlatformApplicationCommand,
  CreateTopicCommand,
  DeleteEndpointCommand,
  DeletePlatformApplicationCommand,
  GetEndpointAttributesCommand,
  ListSubscriptionsByTopicCommand,
  SNSClient,
  SetEndpointAttributesCommand,
} from '@aws-sdk/client-sns';

import { waitFor } from '@testing-library/react-native';

import { motoApi, startMoto, type MotoServer } from '../tools/lib/moto';
import { loadFreshDatabase, type FreshDatabase } from './helpers/freshDatabase';

const ACCOUNT = 'arn:aws:sns:us-east-1:123456789012';
const APP_ARN = `${ACCOUNT}:app/APNS/rsl-local-ios`;
const TOPIC_ARN = `${ACCOUNT}:rsl-local-notifications`;
/**
 * The tests use this key in two ways: through `SecureStorage`, which decrypts, and directly in
 * `keyValueStorage`, to plant a value that does not decrypt.
 */
const ARN_KEY = 'com.aws.sns.arn.key.token';

/**
 * One server serves the whole file, because starting it is slow; `createPushResources` resets its
 * contents before each test.
 */
let moto: MotoServer;
let admin: SNSClient;

/**
 * The reset comes first, so that endpoints and subscriptions of the previous test cannot show up
 * in this one. The two names must agree with the ends of `APP_ARN` and `TOPIC_ARN`, since the
 * tests address the resources by those constants.
 */
async function createPushResources() {
  await motoApi(moto.endpoint, 'POST', '/moto-api/reset');
  await admin.send(
    new CreatePlatformApplicationCommand({
      Name: 'rsl-local-ios',
      Platform: 'APNS',
      Attributes: {},
    }),
  );
  await admin.send(new CreateTopicCommand({ Name: 'rsl-local-notifications' }));
}

beforeAll(async () => {
  moto = await startMoto();
  admin = new SNSClient({
    endpoint: moto.endpoint,
    region: 'us-east-1',
    credentials: { accessKeyId: 'a', secretAccessKey: 'b' },
  });
}, 60_000);
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed: the variables are then still undefined, and
  // a second error here would hide the first.
  admin?.destroy();
  await moto?.stop();
});

let fresh: FreshDatabase;
let calls: string[];

// The order counts: the resources must exist and the configuration must point at moto before a
// test makes the app create its client.
beforeEach(async () => {
  await createPushResources();
  fresh = loadFreshDatabase();
  const config = fresh.ingest.cloudConfiguration;
  config.endpoint = moto.endpoint;
  config.region = 'us-east-1';
  config.credentials = { accessKeyId: 'device', secretAccessKey: 'device' };
  calls = [];
  // Taken before the spy is installed. Read afterwards, it would be the mock itself, and each call
  // would recurse without end.
  const send = fresh.sns.SNSClient.prototype.send;
  jest.spyOn(fresh.sns.SNSClient.prototype, 'send').mockImplementation(function (
    this: SNSClient,
    command: { constructor: { name: string } },
  ) {
    // The test's own admin client is of the same class: only the app's calls count.
    if (this !== admin) calls.push(command.constructor.name.replace(/Command$/, ''));
    // The call goes on to the real `send` with the client as `this`, so the app still talks to
    // moto and the state there can be checked.
    return (send as (c: unknown) => Promise<unknown>).call(this, command);
  } as never);
});

// The SDK module is shared by every test's fresh load: each watches it anew.
afterEach(() => jest.restoreAllMocks());

const cloud = () => fresh.push.CloudService;
const storedArn = () => fresh.ingest.SecureStorage.getItem(ARN_KEY);
/**
 * Reads through `admin`, so looking at the endpoint does not add a `GetEndpointAttributes` to
 * `calls`. It needs a stored ARN and asserts that there is one.
 */
const attributes = async () =>
  (await admin.send(new GetEndpointAttributesCommand({ EndpointArn: (await storedArn())! })))
    .Attributes;
/**
 * The ARN once the endpoint's creation has stored one other than `previous`:
 * the app writes it alongside the subscription, without waiting for the write.
 */
async function arnStoredInPlaceOf(previous: string | null = null): Promise<string | null> {
  let arn: string | null = previous;
  // `waitFor` repeats the callback until the expectation holds. Comparing with `previous` instead
  // of with null also lets a replacement of an existing ARN be awaited.
  await waitFor(async () => {
    arn = await storedArn();
    expect(arn).not.toBe(previous);
  });
  return arn;
}

/**
 * Brings the app to the state of a registered device and then empties the record, so a test sees
 * just the calls of its second start. Waiting for the ARN matters: a second start before it is
 * stored would create another endpoint.
 */
async function firstStart(token = 'token-1') {
  await cloud().createEndPointIfNeeded(token);
  await arnStoredInPlaceOf(null);
  calls.length = 0;
}

it('creates the endpoint on the first start, stores its ARN and subscribes it to the topic', async () => {
  await cloud().createEndPointIfNeeded('token-1');
  const arn = await arnStoredInPlaceOf(null);
  // Only the start of the ARN is checked, as the server chooses the endpoint's identifier at its
  // end.
  expect(arn).toMatch(/^arn:aws:sns:us-east-1:123456789012:endpoint\/APNS\/rsl-local-ios\//);
  expect(calls).toEqual(['CreatePlatformEndpoint', 'Subscribe']);
  const subscriptions = await admin.send(
    new ListSubscriptionsByTopicCommand({ TopicArn: TOPIC_ARN }),
  );
  expect(subscriptions.Subscriptions?.map((s) => [s.Protocol, s.Endpoint])).toEqual([
    ['application', arn],
  ]);
});

it('on a later start with the same token and an enabled endpoint only reads its attributes', async () => {
  await firstStart();
  // Set to true beforehand, so that the false below must come from the check and cannot be a
  // leftover default.
  fresh.push.PushNotificationStore.getInstance().setDisable(true);
  await cloud().createEndPointIfNeeded('token-1');
  expect(calls).toEqual(['GetEndpointAttributes']);
  expect(fresh.push.PushNotificationStore.getInstance().disable).toBe(false);
});

// The last column is the expected `disable` flag. Both rows need the same repair, but only an
// endpoint found disabled raises the flag; a changed token alone does not.
it.each([
  ['a disabled endpoint', { Enabled: 'false' }, 'token-1', true],
  ['a new token', {}, 'token-2', false],
])('rewrites %s with the current token and enables it', async (_case, change, token, disabled) => {
  await firstStart();
  // The new-token row has an empty change and sends nothing, because its difference lies in the
  // token passed to the second start.
  if (Object.keys(change).length) {
    await admin.send(
      new SetEndpointAttributesCommand({ EndpointArn: (await storedArn())!, Attributes: change }),
    );
  }
  await cloud().createEndPointIfNeeded(token);
  expect(calls).toEqual(['GetEndpointAttributes', 'SetEndpointAttributes']);
  // The flag tells how the endpoint was found, not how it was left: in the first row it is true
  // although the same check has already enabled the endpoint again.
  expect(fresh.push.PushNotificationStore.getInstance().disable).toBe(disabled);
  expect(await attributes()).toMatchObject({ Token: token, Enabled: 'true' });
});

it('counts "True" as enabled', async () => {
  await firstStart();
  // The value is capitalised here, so an exact comparison with "true" would take the endpoint for
  // disabled and send a needless `SetEndpointAttributes`.
  await admin.send(
    new SetEndpointAttributesCommand({
      EndpointArn: (await storedArn())!,
      Attributes: { Enabled: 'True' },
    }),
  );
  await cloud().createEndPointIfNeeded('token-1');
  expect(calls).toEqual(['GetEndpointAttributes']);
  expect(fresh.push.PushNotificationStore.getInstance().disable).toBe(false);
});

it('creates an endpoint anew when the stored one no longer exists', async () => {
  await firstStart();
  const old = await storedArn();
  await admin.send(new DeleteEndpointCommand({ EndpointArn: old! }));
  await cloud().createEndPointIfNeeded('token-1');
  // The old ARN is still stored when the second start begins, so waiting for a value other than
  // null would succeed too early. The wait is for one that differs from `old`.
  await arnStoredInPlaceOf(old);
  expect(calls).toEqual(['GetEndpointAttributes', 'CreatePlatformEndpoint', 'Subscribe']);
  expect(await attributes()).toMatchObject({ Token: 'token-1' });
});

it('stores nothing when the endpoint cannot be created', async () => {
  // Without the platform application the creation fails. The awaited call below still resolves, so
  // the failure does not reach the caller, and no `Subscribe` follows.
  await admin.send(new DeletePlatformApplicationCommand({ PlatformApplicationArn: APP_ARN }));
  await cloud().createEndPointIfNeeded('token-1');
  expect(calls).toEqual(['CreatePlatformEndpoint']);
  expect(await storedArn()).toBeNull();
});

it('never writes an empty token: a notification before the token only reads the endpoint', async () => {
  await firstStart();
  await admin.send(
    new SetEndpointAttributesCommand({
      EndpointArn: (await storedArn())!,
      Attributes: { Enabled: 'false' },
    }),
  );
  // Calls the check directly with an empty token. The endpoint is disabled, which would normally
  // lead to a rewrite; the absent token must hold that back, or the good token at SNS would be
  // overwritten.
  await cloud().checkArnStatus(
    new fresh.sns.SNSClient(fresh.ingest.cloudConfiguration.clientOptions()),
    '',
  );
  expect(calls).toEqual(['GetEndpointAttributes']);
  expect(await attributes()).toMatchObject({ Token: 'token-1', Enabled: 'false' });
});

it('repairs an endpoint whose attributes come back without Token or Enabled', async () => {
  await firstStart();
  const real = fresh.sns.SNSClient.prototype.send as jest.Mock;
  // Replaces just the next `send`, which is the app's attribute read, and so has to record the
  // call itself. The `SetEndpointAttributes` after it passes through the counting mock to moto
  // again.
  real.mockImplementationOnce(async function (command: { constructor: { name: string } }) {
    calls.push(command.constructor.name.replace(/Command$/, ''));
    return { Attributes: {} };
  });
  await cloud().createEndPointIfNeeded('token-1');
  expect(calls).toEqual(['GetEndpointAttributes', 'SetEndpointAttributes']);
  // An absent `Enabled` is counted as disabled.
  expect(fresh.push.PushNotificationStore.getInstance().disable).toBe(true);
});

it('treats a stored ARN that no longer decrypts as none and creates the endpoint anew', async () => {
  const foreign = fresh.ingest.encryptText(
    'another passphrase',
    `${ACCOUNT}:endpoint/x`,
    new Uint8Array(8),
  );
  // Written straight to the key-value storage, because `SecureStorage` would encrypt it with the
  // app's own passphrase and make it readable.
  await fresh.platform.keyValueStorage.setItem(ARN_KEY, foreign);
  await cloud().createEndPointIfNeeded('token-1');
  // An unreadable value reads back as null, so waiting for anything but null ends only once the
  // new ARN has replaced the foreign text.
  await arnStoredInPlaceOf(null);
  expect(calls).toEqual(['CreatePlatformEndpoint', 'Subscribe']);
  expect(await attributes()).toMatchObject({ Token: 'token-1' });
});

it('forgets the ARN when the subscription fails, so the next start subscribes the endpoint', async () => {
  const real = fresh.sns.SNSClient.prototype.send as jest.Mock;
  // The counting implementation is kept and called for everything except the one failure, so the
  // record and the real requests go on as before.
  const send = real.getMockImplementation()!;
  real.mockImplementation(function (this: SNSClient, command: { constructor: { name: string } }) {
    // The first `Subscribe` arrives with one call recorded and is rejected, which makes two. On
    // the second start the creation makes three, so its `Subscribe` no longer meets the condition
    // and reaches moto.
    if (command.constructor.name === 'SubscribeCommand' && calls.length < 2) {
      calls.push('Subscribe');
      return Promise.reject(new Error('throttled'));
    }
    return send.call(this, command);
  });
  await cloud().createEndPointIfNeeded('token-1');
  // Were the ARN kept, the next start would find an enabled endpoint, read its attributes and stop
  // there, and the device would stay without a subscription.
  expect(await storedArn()).toBeNull();

  await cloud().createEndPointIfNeeded('token-1');
  await arnStoredInPlaceOf(null);
  expect(calls).toEqual([
    'CreatePlatformEndpoint',
    'Subscribe',
    'CreatePlatformEndpoint',
    'Subscribe',
  ]);
  const subscriptions = await admin.send(
    new ListSubscriptionsByTopicCommand({ TopicArn: TOPIC_ARN }),
  );
  // Exactly one subscription exists, and it belongs to the endpoint whose ARN is stored now.
  expect(subscriptions.Subscriptions?.map((s) => s.Endpoint)).toEqual([await storedArn()]);
});
