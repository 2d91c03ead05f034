/**
 * The parts of the AWS SDK that the feed refresh uses (the object store and
 * the identity pool's credentials), in one module loaded at the first cloud
 * call: a chunk of its own on the web, fetched and read only then.
 */
export { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
export { fromCognitoIdentityPool } from '@aws-sdk/credential-provider-cognito-identity';
