// Web Crypto refuses more than 65536 bytes per call, so larger draws are filled in slices.
const MAX_BYTES_PER_CALL = 65536;

export function checkLength(length: number): void {
  if (!Number.isSafeInteger(length) || length < 0) {
    throw new RangeError(`Random byte count must be a whole number of at least 0, got ${length}`);
  }
}

/** Draws from crypto.getRandomValues, failing loudly instead of falling back to Math.random. */
export function fromWebCrypto(length: number): Uint8Array {
  checkLength(length);
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No secure random source: crypto.getRandomValues is not available');
  }
  const bytes = new Uint8Array(length);
  for (let start = 0; start < length; start += MAX_BYTES_PER_CALL) {
    source.getRandomValues(bytes.subarray(start, Math.min(start + MAX_BYTES_PER_CALL, length)));
  }
  return bytes;
}
