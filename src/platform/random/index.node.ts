import { randomBytes } from 'node:crypto';

import type { GetRandomBytes } from './types';
import { checkLength } from './webCrypto';

export type { GetRandomBytes } from './types';

export const getRandomBytes: GetRandomBytes = (length) => {
  checkLength(length);
  // A plain Uint8Array, not a Buffer, so callers see the same type on every platform.
  return new Uint8Array(randomBytes(length));
};
