import {
  CreatePlatformEndpointCommand,
  GetEndpointAttributesCommand,
  SNSClient,
  SetEndpointAttributesCommand,
  SubscribeCommand,
} from '@aws-sdk/client-sns';
import { fromCognitoIdentityPool } from '@aws-sdk/credential-provider-cognito-identity';

import { Constants, noteFailure } from '../core';
import {
  CipherTextError,
  CloudService as ObjectStoreService,
  KEY_FOR_SNS_ENDPOINT_ARN,
  SecureStorage,
  cloudConfiguration,
} from '../data/ingest';
import { keyValueStorage } from '../platform';
import { PushNotificationHandler } from './pushNotificationHandler';
import { PushNotificationStore } from './pushNotificationStore';

const newSnsClient = () => new SNSClient(cloudConfiguration.clientOptions());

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
        CloudService.configurationAWSCognito();
        void CloudService.createEndPointIfNeeded(reported);
      },
      (payloadText) => {
        void CloudService.checkArnStatus(newSnsClient(), token);
        callback(payloadText);
      },
    );
    handler.registerNotification();
  }

  /** The region and unauthenticated identity-pool credentials of the push registration. */
  static configurationAWSCognito(): void {
    const region = SecureStorage.getData(Constants.AWS.Cognito.region);
    cloudConfiguration.region = region;
    cloudConfiguration.credentials = fromCognitoIdentityPool({
      identityPoolId: SecureStorage.getData(Constants.AWS.Cognito.identityPoolId),
      clientConfig: {
        region,
        ...(cloudConfiguration.endpoint ? { endpoint: cloudConfiguration.endpoint } : {}),
        maxAttempts: 1,
        requestHandler: cloudConfiguration.requestHandler(),
      },
    });
  }

  static async createEndPointIfNeeded(token: string): Promise<void> {
    const client = newSnsClient();
    let stored: string | null;
    try {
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
    const PlatformApplicationArn = SecureStorage.getData(Constants.AWS.SNS.appArn);
    const topicArn = SecureStorage.getData(Constants.AWS.SNS.topicArn);
    let endpointArn: string | undefined;
    try {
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
    await client
      .send(
        new SetEndpointAttributesCommand({
          EndpointArn: endpointArn,
          Attributes: { Token: token, Enabled: 'true' },
        }),
      )
      .catch(() => undefined);
  }

  /** Answers whether the subscription was made. */
  static async subscribeTopic(
    client: SNSClient,
    topicArn: string,
    endpointArn: string,
  ): Promise<boolean> {
    return client
      .send(
        new SubscribeCommand({
          TopicArn: topicArn,
          Protocol: 'application',
          Endpoint: endpointArn,
        }),
      )
      .then(
        () => true,
        () => false,
      );
  }
}
