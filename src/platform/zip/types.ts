/** Reading one entry of a password-protected zip archive, as the seed import needs it. */
export interface ZipArchives {
  /**
   * The text (UTF-8) of the entry of that name at the archive's top level;
   * fails when there is none, or when the password or the archive is wrong.
   */
  readEntryText(archive: Uint8Array, entryName: string, password: string): Promise<string>;
}
