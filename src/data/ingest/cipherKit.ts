// The passphrase cipher and the seed password, with the hash and cipher
// libraries they need. On the web it is a chunk of its own, fetched when a
// stored value or the seed is first read, which is after the first screen.
export { SALT_LENGTH, decryptText, encryptText } from './opensslCipher';
export { zipPassword } from './zipPassword';
