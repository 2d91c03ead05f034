import type * as kit from './cipherKit';

export type CipherKit = typeof kit;

let loading: Promise<CipherKit> | null = null;

/** The cipher kit's chunk, fetched once; a fetch that failed is tried again at the next call. */
export function loadCipherKit(): Promise<CipherKit> {
  loading ??= import('./cipherKit').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
