/** Files of the app's documents directory, by name. */
export interface DocumentFiles {
  exists(name: string): Promise<boolean>;
  readBytes(name: string): Promise<Uint8Array>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; removing one that is not there succeeds. */
  remove(name: string): Promise<void>;
  /** Copies the seed archive that ships in the package into the documents under `name`. */
  copyPackagedSeed(name: string): Promise<void>;
}
