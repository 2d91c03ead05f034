/**
 * Seals and opens the web database's image in a worker. In Chromium the
 * page's own AES-GCM call holds the main thread for the whole image (about
 * 200 ms to open 100 MB, 300 ms to seal it), and a stored byte array costs as
 * much again to read back from IndexedDB. Here the worker does the cipher
 * and hands over a Blob, which IndexedDB stores and gives back without
 * copying it on the main thread; the opened image comes back as a
 * transferred buffer. Where no worker can run (or one stops answering), the
 * same work runs here as before.
 *
 * The worker's code is one self-contained script built from the image
 * layout's own constants (imageCipher.ts), so the two never disagree.
 */
import {
  IMAGE_NONCE_LENGTH,
  IMAGE_TAG_LENGTH,
  IMAGE_VERSION,
  NOT_AN_IMAGE,
  WRONG_KEY,
  openImage,
  sealImage,
} from './imageCipher';
import { imageWithRoom, roomFor } from './imageWithRoom';

/** What a stored image is: a Blob, or bytes as the builds before the worker wrote them. */
export type StoredImage = Uint8Array | Blob;

/** The worker's script: answers `seal` and `open`, each by the request's `id`. */
export const WORKER_SOURCE = `'use strict';
const VERSION = ${IMAGE_VERSION}, NONCE = ${IMAGE_NONCE_LENGTH}, TAG = ${IMAGE_TAG_LENGTH};
const NOT_AN_IMAGE = ${JSON.stringify(NOT_AN_IMAGE)}, WRONG_KEY = ${JSON.stringify(WRONG_KEY)};
self.onmessage = async function (event) {
  const message = event.data;
  const id = message.id;
  try {
    if (message.op === 'seal') {
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: message.nonce }, message.key, message.image);
      const head = new Uint8Array(1 + NONCE);
      head[0] = VERSION;
      head.set(message.nonce, 1);
      self.postMessage({ id: id, blob: new Blob([head, sealed]) });
      return;
    }
    if (message.op === 'open') {
      const stored = message.stored;
      const bytes = stored instanceof Blob ? new Uint8Array(await stored.arrayBuffer()) : stored;
      if (bytes.length < 1 + NONCE + TAG || bytes[0] !== VERSION) {
        self.postMessage({ id: id, refused: NOT_AN_IMAGE });
        return;
      }
      let image;
      try {
        image = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(1, 1 + NONCE) }, message.key, bytes.subarray(1 + NONCE));
      } catch (error) {
        self.postMessage({ id: id, refused: WRONG_KEY });
        return;
      }
      // Copied here, off the page's thread, into a larger array: sql.js takes that as its file.
      const whole = new Uint8Array(image.byteLength + Math.max(0, message.room | 0));
      whole.set(new Uint8Array(image));
      self.postMessage({ id: id, image: whole.buffer, length: image.byteLength }, [whole.buffer]);
      return;
    }
    self.postMessage({ id: id, failed: 'unknown request' });
  } catch (error) {
    self.postMessage({ id: id, failed: String(error) });
  }
};`;

/** The least a worker must offer; a test hands in its own. */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

interface Answer {
  id: number;
  blob?: Blob;
  image?: ArrayBuffer;
  /** How many of the image's bytes are the opened image; the rest is room to grow. */
  length?: number;
  /** The image itself is refused: not an image, or not this key's. */
  refused?: string;
  /** The worker could not do the work. */
  failed?: string;
}

/** How long one seal or open may take in the worker before the work moves back here. */
export const WORKER_TIME_LIMIT_MS = 60_000;

class WorkerGone extends Error {}

function startBrowserWorker(): WorkerLike | undefined {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL === 'undefined') {
    return undefined;
  }
  const address = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  try {
    return new Worker(address) as unknown as WorkerLike;
  } finally {
    // The worker has fetched its script by the time it runs; the address is not needed again.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  }
}

export class ImageSealer {
  private worker: WorkerLike | undefined | null = null;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (answer: Answer) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly startWorker: () => WorkerLike | undefined = startBrowserWorker,
    private readonly timeLimitMs = WORKER_TIME_LIMIT_MS,
  ) {}

  /** Seals the image (its buffer is handed to the worker and no longer usable here). */
  async seal(
    key: CryptoKey,
    image: Uint8Array<ArrayBuffer>,
    nonce: Uint8Array<ArrayBuffer>,
  ): Promise<StoredImage> {
    const whole = image.byteOffset === 0 && image.byteLength === image.buffer.byteLength;
    if (whole) {
      try {
        const answer = await this.ask({ op: 'seal', key, image: image.buffer, nonce }, [
          image.buffer,
        ]);
        if (answer.blob) return answer.blob;
        throw new WorkerGone('the image worker gave no image');
      } catch (error) {
        // Once handed to the worker, the image is not here to seal: the save is tried again later.
        if (!(error instanceof WorkerGone) || image.buffer.byteLength === 0) throw error;
      }
    }
    return sealImage(key, image, nonce);
  }

  /**
   * Opens a stored image; fails with the cipher's own messages when the image
   * is refused. What the worker opens comes with room for sql.js to grow the
   * file into (see imageWithRoom).
   */
  async open(key: CryptoKey, stored: StoredImage): Promise<Uint8Array> {
    // Bytes of an older build are opened here: sending them would copy them on this thread anyway.
    if (stored instanceof Uint8Array) return openImage(key, stored);
    try {
      const room = roomFor(stored.size);
      const answer = await this.ask({ op: 'open', key, stored, room }, []);
      if (answer.refused) throw new Error(answer.refused);
      if (answer.image) {
        return imageWithRoom(
          new Uint8Array(answer.image),
          answer.length ?? answer.image.byteLength,
        );
      }
    } catch (error) {
      if (!(error instanceof WorkerGone)) throw error;
    }
    return openImage(key, new Uint8Array(await stored.arrayBuffer()));
  }

  private use(): WorkerLike | undefined {
    if (this.worker === null) {
      try {
        this.worker = this.startWorker();
      } catch {
        this.worker = undefined;
      }
      if (this.worker) {
        this.worker.onmessage = (event) => {
          const answer = event.data as Answer;
          const waiter = this.waiting.get(answer.id);
          this.waiting.delete(answer.id);
          waiter?.resolve(answer);
        };
        this.worker.onerror = () => this.stop('the image worker failed');
      }
    }
    return this.worker;
  }

  /** A worker that fails or stops answering is not asked again: the work stays here. */
  private stop(reason: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiter of this.waiting.values()) waiter.reject(new WorkerGone(reason));
    this.waiting.clear();
  }

  private ask(request: Record<string, unknown>, transfer: Transferable[]): Promise<Answer> {
    const worker = this.use();
    if (!worker) return Promise.reject(new WorkerGone('no worker runs here'));
    const id = this.nextId++;
    return new Promise<Answer>((resolve, reject) => {
      const timer = setTimeout(
        () => this.stop('the image worker did not answer'),
        this.timeLimitMs,
      );
      this.waiting.set(id, {
        resolve: (answer) => {
          clearTimeout(timer);
          if (answer.failed) reject(new WorkerGone(answer.failed));
          else resolve(answer);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      try {
        worker.postMessage({ ...request, id }, transfer);
      } catch (error) {
        this.waiting.delete(id);
        clearTimeout(timer);
        reject(new WorkerGone(String(error)));
      }
    });
  }
}
