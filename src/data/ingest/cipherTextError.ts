/** A stored text that is not a value of the passphrase cipher's format, or not one for this passphrase. */
export class CipherTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherTextError';
  }
}
