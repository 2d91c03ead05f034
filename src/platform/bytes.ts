/** Bytes as lower-case hex text, two characters a byte. */
export function hexOf(bytes: Uint8Array | Int8Array): string {
  return Array.from(bytes, (byte) => (byte & 0xff).toString(16).padStart(2, '0')).join('');
}
