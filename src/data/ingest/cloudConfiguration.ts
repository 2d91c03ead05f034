import type { AwsCredentialIdentity, AwsCredentialIdentityProvider } from '@aws-sdk/types';

import { settings } from '../../core';
import { httpCacheBypass } from '../../platform';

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
  /** Longest wait for a connection. */
  connectTimeoutMs: number = settings.cloudConnectTimeoutMs;
  /** Longest time for one whole request, and the longest silence of its connection. */
  requestTimeoutMs: number = settings.cloudRequestTimeoutMs;
  /** Largest object body read. */
  sizeLimitBytes: number = settings.feedSizeLimitBytes;

  /**
   * Time limits of the SDK's own request handler on every platform. An object
   * store that accepts the connection and never answers, or stops in the
   * middle of a body, would otherwise keep a refresh open for good.
   */
  requestHandler() {
    return {
      connectionTimeout: this.connectTimeoutMs,
      requestTimeout: this.requestTimeoutMs,
      socketTimeout: this.requestTimeoutMs,
      // Without it the SDK only warns when the request time is up.
      throwOnRequestTimeout: true,
      // Cloud answers are never taken from the platform's HTTP cache: an old
      // feed kept there would hide a new one for as long as the cache trusts it.
      ...(httpCacheBypass.fetchCacheMode ? { cache: httpCacheBypass.fetchCacheMode } : {}),
    };
  }

  /** Options for a client made now. */
  clientOptions() {
    return {
      region: this.region ?? settings.cloudRegion,
      credentials: this.credentials,
      ...(this.endpoint ? { endpoint: this.endpoint, forcePathStyle: true } : {}),
      // Failures are never retried here: the next refresh is the retry.
      maxAttempts: 1,
      requestHandler: this.requestHandler(),
    };
  }
}

export const cloudConfiguration = new SharedCloudConfiguration();
