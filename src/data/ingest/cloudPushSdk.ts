/**
 * The push service's part of the AWS SDK, loaded at the first endpoint call:
 * on the web a chunk apart from the refresh's, so that reading one does not
 * hold the page up as long as reading both would.
 */
export {
  CreatePlatformEndpointCommand,
  GetEndpointAttributesCommand,
  SNSClient,
  SetEndpointAttributesCommand,
  SubscribeCommand,
} from '@aws-sdk/client-sns';
