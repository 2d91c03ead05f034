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
      if (start !== 0 || end !== length) return image.slice(start, end);
      taken.set(image, whole);
      return whole;
    },
  });
  return image;
}

const taken = new WeakMap<Uint8Array, Uint8Array<ArrayBuffer>>();

/**
 * The array that sql.js took as its file when it was opened on `image`, or
 * nothing when it copied the image as usual. It stays the file as long as
 * the file neither outgrows it nor shrinks (see `headerAgrees`).
 */
export function fileArrayOf(image: Uint8Array | undefined): Uint8Array<ArrayBuffer> | undefined {
  return image ? taken.get(image) : undefined;
}

const MAGIC = 'SQLite format 3\0';

/**
 * Whether `file` holds the database SQLite sees: its header names the page
 * size and the page count SQLite gives, and is in step with the last commit
 * (the change counter and the number it is valid for agree). A file that
 * moved out of the array is left with an older header.
 */
export function headerAgrees(file: Uint8Array, pageCount: number, pageSize: number): boolean {
  if (pageCount < 1 || file.length < pageCount * pageSize || file.length < 100) return false;
  for (let i = 0; i < MAGIC.length; i++) if (file[i] !== MAGIC.charCodeAt(i)) return false;
  const header = new DataView(file.buffer, file.byteOffset, 100);
  const size = header.getUint16(16);
  return (
    (size === 1 ? 65536 : size) === pageSize &&
    header.getUint32(28) === pageCount &&
    header.getUint32(24) === header.getUint32(92)
  );
}

/** How many bytes of the file are copied in one task: a few milliseconds' work. */
export const SLICE_BYTES = 4 << 20;

/**
 * Copies the first `size` bytes of `file` into a new array of `capacity`
 * bytes, a slice per task so that the page is never held for long. After
 * each pause `unchanged` is asked whether the file is as it was; when it is
 * not, the copy is given up (undefined).
 */
export async function copyInSlices(
  file: Uint8Array,
  size: number,
  capacity: number,
  unchanged: () => boolean,
  pause: () => Promise<void>,
  sliceBytes = SLICE_BYTES,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const copy = new Uint8Array(Math.max(size, capacity));
  for (let at = 0; at < size; at += sliceBytes) {
    if (at > 0) {
      await pause();
      if (!unchanged()) return undefined;
    }
    copy.set(file.subarray(at, Math.min(size, at + sliceBytes)), at);
  }
  return copy;
}

/** The smallest room an opened image is given to grow into. */
export const LEAST_ROOM = 8 << 20;

/** How much room to give an image of `length` bytes: a quarter of it, and at least 8 MB. */
export function roomFor(length: number): number {
  return Math.max(LEAST_ROOM, Math.ceil(length / 4));
}
