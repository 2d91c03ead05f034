/** Reading one entry of a password-protected zip archive, as the seed import needs it. */
export interface ZipArchives {
  /**
   * The text (UTF-8) of the entry of that name at the archive's top level;
   * fails when there is none, when the password or the archive is wrong, and
   * with `ZipEntryTooLargeError` when the entry declares or inflates to more
   * than `limit` bytes (stopped as soon as it does, never read whole).
   */
  readEntryText(
    archive: Uint8Array,
    entryName: string,
    password: string,
    limit?: number,
  ): Promise<string>;
}

export class ZipEntryTooLargeError extends Error {
  constructor(
    readonly entryName: string,
    readonly size: number,
    readonly limit: number,
  ) {
    super(`${entryName} is ${size} bytes or more, above the limit of ${limit}`);
    this.name = 'ZipEntryTooLargeError';
  }
}

/** Counts what an entry inflates to and stops it once it passes the limit. */
export class SizeGuard {
  private total = 0;

  constructor(
    private readonly entryName: string,
    private readonly limit: number,
  ) {}

  checkDeclared(size: number): void {
    if (size > this.limit) throw new ZipEntryTooLargeError(this.entryName, size, this.limit);
  }

  /** A declared size can lie; what comes out of the inflater cannot. */
  add(chunk: Uint8Array): void {
    this.total += chunk.length;
    if (this.total > this.limit) {
      throw new ZipEntryTooLargeError(this.entryName, this.total, this.limit);
    }
  }
}
