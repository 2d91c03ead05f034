// Public face of this layer on the web: the cipher and the seed password
// (and their hash and cipher libraries) come only through `loadCipherKit`,
// a chunk fetched when first needed.
export * from './face';
