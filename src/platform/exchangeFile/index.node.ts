/** Node stand-in: tests play the user through `scriptedFiles`. */
import type { FileExchange, PickedFile } from './types';

export type { FileExchange, PickedFile } from './types';

export const scriptedFiles = {
  offered: [] as { name: string; text: string; mimeType: string }[],
  /** What the next pick returns. */
  next: null as PickedFile | null,
};

export const fileExchange: FileExchange = {
  async offer(name, text, mimeType) {
    scriptedFiles.offered.push({ name, text, mimeType });
  },
  async pick() {
    const picked = scriptedFiles.next;
    scriptedFiles.next = null;
    return picked;
  },
};
