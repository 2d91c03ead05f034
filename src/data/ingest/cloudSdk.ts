/**
 * Every part of the AWS SDK the app uses, in one module that is loaded when
 * the first cloud call is made: one chunk on the web, so the SDK's shared
 * core is neither fetched before it is needed nor split across chunks.
 */
export { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
export {
  CreatePlatformEndpointCommand,
  GetEndpointAttributesCommand,
  SNSClient,
  SetEndpointAttributesCommand,
  SubscribeCommand,
} from '@aws-sdk/client-sns';
export { fromCognitoIdentityPool } from '@aws-sdk/credential-provider-cognito-identity';
