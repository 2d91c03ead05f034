/*
 * Checks that ImageSealer gives the same results whether a worker or the calling thread does the
 * cipher. The real worker script runs in this process behind a fake worker, and its output is
 * compared with sealImage and openImage. Other fakes fail to start or stay silent, which drives
 * the sealer onto its fallback.
 */
import { NOT_AN_IMAGE, WRONG_KEY, imageKey, openImage, sealImage } from './imageCipher';
import { ImageSealer, WORKER_SOURCE, type WorkerLike } from './sealWorker';

const IMAGE = new TextEncoder().encode('SQLite format 3\0 and a few pages of records');
const NONCE = new Uint8Array(12).fill(7);
/**
 * A fresh copy fills its whole buffer, which seal requires before it will use the worker.
 */
const image = () => IMAGE.slice();
const nonce = () => NONCE.slice();

/** The worker's own script, run in this process: messages go straight across. */
function scriptWorker(): WorkerLike {
  const scope: { onmessage?: (event: { data: unknown }) => void; postMessage?: unknown } = {};
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    // The message passes by reference and the transfer list is ignored, so buffers stay usable
    // here, unlike with a real worker.
    postMessage: (message) => scope.onmessage!({ data: message }),
    terminate: () => undefined,
  };
  // Looked up per message, because ImageSealer sets onmessage only after this worker is returned.
  scope.postMessage = (message: unknown) => worker.onmessage?.({ data: message });
  new Function('self', WORKER_SOURCE)(scope);
  return worker;
}

/** A worker that takes every request and never answers. */
const silentWorker = (): WorkerLike => ({
  onmessage: null,
  onerror: null,
  postMessage: () => undefined,
  terminate: jest.fn(),
});

const bytesOf = async (stored: Uint8Array | Blob) =>
  stored instanceof Blob ? new Uint8Array(await stored.arrayBuffer()) : stored;

describe('sealing the database image off the main thread', () => {
  it('seals to the one stored layout, which either side opens', async () => {
    const key = await imageKey('a1'.repeat(64));
    const sealer = new ImageSealer(scriptWorker);
    const stored = await sealer.seal(key, image(), nonce());
    expect(stored).toBeInstanceOf(Blob);
    // AES-GCM gives the same bytes for the same key, nonce and image, so the two can be compared
    // exactly.
    expect(await bytesOf(stored)).toEqual(await sealImage(key, image(), nonce()));
    expect(await openImage(key, await bytesOf(stored))).toEqual(IMAGE);
    const opened = await sealer.open(key, stored);
    expect(opened).toEqual(IMAGE);
    // The worker's copy comes with room behind it for the file to grow into.
    expect(opened.buffer.byteLength).toBeGreaterThan(opened.length);
    // Bytes as the builds before the worker stored them still open.
    expect(await sealer.open(key, await sealImage(key, image(), nonce()))).toEqual(IMAGE);
  });

  it('refuses what is not an image, or not this key’s, with the cipher’s own words', async () => {
    const key = await imageKey('a1'.repeat(64));
    const other = await imageKey('b2'.repeat(64));
    const sealer = new ImageSealer(scriptWorker);
    const stored = await sealer.seal(key, image(), nonce());
    // A refusal becomes a plain Error, not WorkerGone, so open rethrows it without trying again
    // here.
    await expect(sealer.open(other, stored)).rejects.toThrow(WRONG_KEY);
    await expect(sealer.open(key, new Blob(['not an image at all, long enough']))).rejects.toThrow(
      NOT_AN_IMAGE,
    );
  });

  it.each([
    ['no worker can start', () => undefined],
    [
      'the worker cannot be made',
      () => {
        throw new Error('refused by the page');
      },
    ],
    ['the worker never answers', silentWorker],
  ])('does the work here when %s', async (_case, startWorker) => {
    const key = await imageKey('a1'.repeat(64));
    // The silent worker is given up after 20 ms. Sealing here then works only because that fake
    // left the image's buffer in place; an emptied buffer would make seal reject.
    const sealer = new ImageSealer(startWorker as () => WorkerLike | undefined, 20);
    const stored = await sealer.seal(key, image(), nonce());
    expect(await openImage(key, await bytesOf(stored))).toEqual(IMAGE);
    // Wrapped in a Blob because plain bytes never go to the worker.
    const blob = new Blob([await sealImage(key, image(), nonce())]);
    expect(await sealer.open(key, blob)).toEqual(IMAGE);
  });

  it('asks a worker that stopped answering no more', async () => {
    const key = await imageKey('a1'.repeat(64));
    const worker = silentWorker();
    const start = jest.fn(() => worker);
    const sealer = new ImageSealer(start, 20);
    await sealer.open(key, new Blob([await sealImage(key, image(), nonce())]));
    await sealer.open(key, new Blob([await sealImage(key, image(), nonce())]));
    // The first open times out and leaves the worker undefined rather than null, so the second
    // goes straight to the fallback.
    expect(start).toHaveBeenCalledTimes(1);
    expect(worker.terminate).toHaveBeenCalled();
  });
});
