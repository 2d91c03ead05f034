/** A file the user chose; its text is read only when asked for. */
export interface PickedFile {
  name: string;
  /** In bytes, as the system reports it, so that a large file can be refused unread. */
  size: number;
  text(): Promise<string>;
}

/** Files the user hands out of the app or into it. */
export interface FileExchange {
  /** Offers a text file to the user: the share sheet on phones, a download in the browser. */
  offer(name: string, text: string, mimeType: string): Promise<void>;
  /** Lets the user choose a file; null when they chose none. */
  pick(mimeType: string): Promise<PickedFile | null>;
}
