import type { AwsCredentialIdentity, AwsCredentialIdentityProvider } from '@aws-sdk/types';

import { settings } from '../../core';

/**
 * The one configuration that every cloud client takes when it is made:
 * region, endpoint and credentials. The object fetch puts the static key pair
 * here and the push registration its identity-pool credentials; each client
 * made afterwards uses whatever is here at that moment.
 */
export class SharedCloudConfiguration {
  /** Set by the push registration; until then the deployment's region applies. */
  region: string | undefined;
  /** The deployment's endpoint (the local emulator in development), or the public one. */
  endpoint: string = settings.cloudEndpoint;
  credentials: AwsCredentialIdentity | AwsCredentialIdentityProvider | undefined;

  /** Options for a client made now. */
  clientOptions() {
    return {
      region: this.region ?? settings.cloudRegion,
      credentials: this.credentials,
      ...(this.endpoint ? { endpoint: this.endpoint, forcePathStyle: true } : {}),
      // Failures are never retried here: the next refresh is the retry.
      maxAttempts: 1,
    };
  }
}

export const cloudConfiguration = new SharedCloudConfiguration();
