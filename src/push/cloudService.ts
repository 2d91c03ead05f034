import type { SNSClient } from '@aws-sdk/client-sns';
import type { AwsCredentialIdentityProvider } from '@aws-sdk/types';

import { Constants, noteFailure } from '../core';
import {
  CipherTextError,
  CloudService as ObjectStoreService,
  KEY_FOR_SNS_ENDPOINT_ARN,
  SecureStorage,
  cloudConfiguration,
  loadCloudSdk,
  loadPushSdk,
} from '../data/ingest';
import { keyValueStorage } from '../platform';
import { PushNotificationHandler } from './pushNotificationHandler';
import { PushNotificationStore } from './pushNotificationStore';

// The SDK is loaded when first needed, not with the app.
const sns = loadPushSdk;

/** A client with the shared configuration as it is at the call. */
function newSnsClient(): Promise<SNSClient> {
  const options = cloudConfiguration.clientOptions();
  return sns().then(({ SNSClient }) => new SNSClient(options));
}

/** A provider that loads the identity-pool SDK at its first use and is the same provider from then on. */
function lazyCredentials(
  make: () => Promise<AwsCredentialIdentityProvider>,
): AwsCredentialIdentityProvider {
  let provider: Promise<AwsCredentialIdentityProvider> | undefined;
  return (...args) => {
    provider ??= make();
    return provider.then((loaded) => loaded(...args));
  };
}

/**
 * The stored endpoint ARN. One that no longer decrypts (a damaged entry, a
 * build with another storage passphrase) counts as none, so that the
 * registration makes a new endpoint instead of never running again.
 */
async function storedEndpointArn(): Promise<string | null> {
  try {
    return await SecureStorage.getItem(KEY_FOR_SNS_ENDPOINT_ARN);
  } catch (error) {
    if (error instanceof CipherTextError) return null;
    throw error;
  }
}

/**
 * The operations on the cloud services: the feed fetch of the base class,
 * and the push registration. The device token is registered as an SNS
 * platform endpoint that stays enabled, carries the current token and is
 * subscribed to the topic.
 */
export class CloudService extends ObjectStoreService {
  /** Starts push handling; the callback gets each notification's payload as JSON text. */
  static startSNSWork(callback: (payloadText: string) => void): void {
    let token = '';
    const handler = new PushNotificationHandler(
      (reported) => {
        token = reported;
        PushNotificationStore.getInstance().updateToken(reported);
        void CloudService.configurationAWSCognito().then(
          () => CloudService.createEndPointIfNeeded(reported),
          (error: unknown) => noteFailure('the push configuration', error),
        );
      },
      (payloadText) => {
        void newSnsClient().then(
          (client) => CloudService.checkArnStatus(client, token),
          () => undefined,
        );
        callback(payloadText);
      },
    );
    handler
      .registerNotification()
      .catch((error: unknown) => noteFailure('the push registration', error));
  }

  /** The region and unauthenticated identity-pool credentials of the push registration. */
  static async configurationAWSCognito(): Promise<void> {
    const [region, identityPoolId] = await Promise.all([
      SecureStorage.getData(Constants.AWS.Cognito.region),
      SecureStorage.getData(Constants.AWS.Cognito.identityPoolId),
    ]);
    cloudConfiguration.region = region;
    const clientConfig = {
      region,
      ...(cloudConfiguration.endpoint ? { endpoint: cloudConfiguration.endpoint } : {}),
      maxAttempts: 1,
      requestHandler: cloudConfiguration.requestHandler(),
    };
    cloudConfiguration.credentials = lazyCredentials(() =>
      loadCloudSdk().then(({ fromCognitoIdentityPool }) =>
        fromCognitoIdentityPool({ identityPoolId, clientConfig }),
      ),
    );
  }

  static async createEndPointIfNeeded(token: string): Promise<void> {
    let client: SNSClient;
    let stored: string | null;
    try {
      client = await newSnsClient();
      stored = await storedEndpointArn();
    } catch (error) {
      noteFailure('stored endpoint', error);
      return;
    }
    if (stored) await CloudService.checkArnStatus(client, token);
    else await CloudService.createEndPoint(client, token);
  }

  static async createEndPoint(client: SNSClient, token: string): Promise<void> {
    // An endpoint without a token could never be reached.
    if (!token) return;
    const [PlatformApplicationArn, topicArn] = await Promise.all([
      SecureStorage.getData(Constants.AWS.SNS.appArn),
      SecureStorage.getData(Constants.AWS.SNS.topicArn),
    ]);
    let endpointArn: string | undefined;
    try {
      const { CreatePlatformEndpointCommand } = await sns();
      const created = await client.send(
        new CreatePlatformEndpointCommand({ Token: token, PlatformApplicationArn }),
      );
      endpointArn = created.EndpointArn;
    } catch (error) {
      noteFailure('creating the push endpoint', error);
      return;
    }
    if (!endpointArn) return;
    const stored = SecureStorage.setItem(KEY_FOR_SNS_ENDPOINT_ARN, endpointArn).catch(
      () => undefined,
    );
    if (await CloudService.subscribeTopic(client, topicArn, endpointArn)) return;
    // The check of later starts looks only at the endpoint, never at its
    // subscription: without the ARN the next start creates the endpoint again
    // (SNS gives back the same one for the same token) and subscribes it.
    await stored;
    await keyValueStorage.removeItem(KEY_FOR_SNS_ENDPOINT_ARN).catch(() => undefined);
  }

  static async checkArnStatus(client: SNSClient, token: string): Promise<void> {
    let endpointArn: string | null;
    try {
      endpointArn = await storedEndpointArn();
    } catch {
      return;
    }
    if (!endpointArn) return;
    let attributes: Record<string, string> | undefined;
    try {
      const { GetEndpointAttributesCommand } = await sns();
      attributes = (
        await client.send(new GetEndpointAttributesCommand({ EndpointArn: endpointArn }))
      ).Attributes;
    } catch (error) {
      noteFailure('reading the push endpoint', error);
      await CloudService.createEndPoint(client, token);
      return;
    }
    const enabled = attributes?.Enabled?.toLowerCase() === 'true';
    PushNotificationStore.getInstance().setDisable(!enabled);
    // Until this run knows the device's token there is nothing to repair with.
    if (!token) return;
    if (attributes?.Token === token && enabled) return;
    await CloudService.updateArn(client, token);
  }

  static async updateArn(client: SNSClient, token: string): Promise<void> {
    let endpointArn: string | null;
    try {
      endpointArn = await storedEndpointArn();
    } catch {
      return;
    }
    if (!endpointArn || !token) return;
    await sns()
      .then(({ SetEndpointAttributesCommand }) =>
        client.send(
          new SetEndpointAttributesCommand({
            EndpointArn: endpointArn,
            Attributes: { Token: token, Enabled: 'true' },
          }),
        ),
      )
      .catch(() => undefined);
  }

  /** Answers whether the subscription was made. */
  static async subscribeTopic(
    client: SNSClient,
    topicArn: string,
    endpointArn: string,
  ): Promise<boolean> {
    return sns()
      .then(({ SubscribeCommand }) =>
        client.send(
          new SubscribeCommand({
            TopicArn: topicArn,
            Protocol: 'application',
            Endpoint: endpointArn,
          }),
        ),
      )
      .then(
        () => true,
        () => false,
      );
  }
}
