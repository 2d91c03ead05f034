import * as kit from './cipherKit';

export type CipherKit = typeof kit;

/**
 * The cipher kit. A phone's bundle and Node hold it already; the web build
 * fetches it as a chunk of its own (loadCipherKit.web.ts).
 */
export function loadCipherKit(): Promise<CipherKit> {
  return Promise.resolve(kit);
}
