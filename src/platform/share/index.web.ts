import { COPY_TIME_LIMIT_MS, type ShareLink } from './types';

export type { ShareLink, ShareOutcome } from './types';

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The Web Share API where the browser has it, else the address copied to the clipboard. */
export const shareLink: ShareLink = async ({ title, url }) => {
  if (typeof navigator.share === 'function' && navigator.canShare?.({ title, url }) !== false) {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure to fall back from.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await within(navigator.clipboard.writeText(url), COPY_TIME_LIMIT_MS);
    return 'copied';
  } catch {
    return 'failed';
  }
};
