/* eslint-disable @typescript-eslint/no-require-imports -- read a part per step */
/**
 * The object store client's largest parts (its schemas, its endpoint rules,
 * the client class), read a step apiece before the package itself, which
 * then only adds its commands. The browser build's own files, so the paths
 * name them directly.
 */
export const STORAGE_CLIENT_PARTS: readonly (() => unknown)[] = [
  () => require('@aws-sdk/client-s3/dist-es/schemas/schemas_0'),
  () => require('@aws-sdk/client-s3/dist-es/endpoint/bdd'),
  () => require('@aws-sdk/client-s3/dist-es/S3Client'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
