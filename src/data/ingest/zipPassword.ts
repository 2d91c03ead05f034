import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

/**
 * The seed archive's password: the setting `randomKey` is 16 bytes in Base64
 * with its "==" left off; the password is the MD5 of those bytes as 32
 * lower-case hex characters.
 */
export function zipPassword(randomKey: string): string {
  return bytesToHex(md5(base64.decode(`${randomKey}==`)));
}
