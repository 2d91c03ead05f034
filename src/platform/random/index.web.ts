/*
 * Browsers draw from Web Crypto directly, with its length check and slicing.
 */
import type { GetRandomBytes } from './types';
import { fromWebCrypto } from './webCrypto';

export type { GetRandomBytes } from './types';

export const getRandomBytes: GetRandomBytes = fromWebCrypto;
