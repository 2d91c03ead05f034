/**
 * Limits on what the app takes in: how long a transfer may take and how big a
 * feed document may be. A feed is a few megabytes; anything near the limit is
 * a damaged or hostile input, and reading it whole would exhaust the memory
 * of a phone before anything could refuse it.
 */

/** A document bigger than the size limit: refused before, or while, it is read. */
export class FeedTooLargeError extends Error {
  constructor(what: string, size: number, limit: number) {
    super(`${what} is ${size} bytes or more, above the limit of ${limit}`);
    this.name = 'FeedTooLargeError';
  }
}

/** The time limit of a transfer ran out. */
export class TransferTimeoutError extends Error {
  constructor(ms: number) {
    super(`No complete answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `work` with a signal that is aborted when `ms` have passed; the result
 * fails with a TransferTimeoutError then, whether or not the work heeds the
 * signal, so the caller always settles.
 */
export async function withTimeLimit<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransferTimeoutError(ms));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** What the SDK hands over as an object body on each platform. */
interface BodyLike {
  transformToByteArray(): Promise<Uint8Array>;
}
interface WebStreamLike {
  getReader(): {
    read(): Promise<{ done: boolean; value?: Uint8Array }>;
    cancel(): Promise<void>;
  };
}
type NodeStreamLike = AsyncIterable<Uint8Array> & { destroy?: () => void };

function joined(parts: readonly Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * Reads an object body as UTF-8 text, stopping as soon as it passes `limit`
 * bytes. Where the platform hands over the body only whole (React Native's
 * fetch), the size is checked after.
 */
export async function readBodyWithin(body: BodyLike, limit: number, what: string): Promise<string> {
  const parts: Uint8Array[] = [];
  let total = 0;
  const take = (chunk: Uint8Array) => {
    total += chunk.length;
    if (total > limit) throw new FeedTooLargeError(what, total, limit);
    parts.push(chunk);
  };
  const stream = body as unknown as Partial<WebStreamLike> & Partial<NodeStreamLike>;
  if (typeof stream.getReader === 'function') {
    const reader = stream.getReader();
    try {
      for (let next = await reader.read(); !next.done; next = await reader.read()) {
        if (next.value) take(next.value);
      }
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
  } else if (typeof stream[Symbol.asyncIterator] === 'function') {
    try {
      for await (const chunk of stream as NodeStreamLike) take(chunk);
    } catch (error) {
      stream.destroy?.();
      throw error;
    }
  } else {
    take(await body.transformToByteArray());
  }
  return new TextDecoder('utf-8').decode(joined(parts, total));
}
