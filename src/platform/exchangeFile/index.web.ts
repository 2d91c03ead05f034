/** Browsers: a download hands a file out; a file input brings one in. */
import type { FileExchange } from './types';

export type { FileExchange, PickedFile } from './types';

export const fileExchange: FileExchange = {
  async offer(name, text, mimeType) {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Once the browser has taken the download.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  },
  pick(mimeType) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = `${mimeType},.json`;
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      // The dialog closed without a file.
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};
