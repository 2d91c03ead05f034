/**
 * sql.js keeps its database file in memory as one array. Opened on bytes, it
 * copies them into a new array in one piece (about 100 ms for a 100 MB image,
 * all on the page's thread), and as the file grows it moves it into an array
 * an eighth larger, copying it whole each time. Its file system takes a new
 * file's first contents by slicing the bytes it is given, whole. An image made
 * here answers that one slice with the larger array it sits at the start of,
 * so the file system keeps that array as the file itself: nothing is copied at
 * the open, and the file has room to grow before its first move. Any other
 * slice, and every slice after the first, is an ordinary copy.
 */
export function imageWithRoom(
  whole: Uint8Array<ArrayBuffer>,
  length: number,
): Uint8Array<ArrayBuffer> {
  const image = whole.subarray(0, length);
  if (whole.length === length) return image;
  Object.defineProperty(image, 'slice', {
    configurable: true,
    value(start = 0, end = length): Uint8Array<ArrayBuffer> {
      delete (image as { slice?: unknown }).slice;
      return start === 0 && end === length ? whole : image.slice(start, end);
    },
  });
  return image;
}

/** The smallest room an opened image is given to grow into. */
export const LEAST_ROOM = 8 << 20;

/** How much room to give an image of `length` bytes: a quarter of it, and at least 8 MB. */
export function roomFor(length: number): number {
  return Math.max(LEAST_ROOM, Math.ceil(length / 4));
}
