/**
 * Parts of the object store's client read a step apiece before the client
 * itself, on the web (cloudSdkParts.web.ts). Phones read the SDK from the
 * device and jest and the tools take its Node build: none there.
 */
export const STORAGE_CLIENT_PARTS: readonly (() => unknown)[] = [];
