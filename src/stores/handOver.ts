import { runInSlices } from '../core';

/**
 * Reads at the call and hands the result over after the current step, as
 * every store load does; a read that throws becomes a rejected promise.
 */
export function handOver<T>(read: () => T): Promise<T> {
  return new Promise((resolve) => resolve(read()));
}

/** A failed load leaves the list it would have replaced as it was. */
export const keepList = (): void => undefined;

/**
 * A model made of each record, in order, in slices with a task between
 * them: a list of thousands never holds the thread for long.
 */
export function modelsInSlices<R, M>(records: readonly R[], make: (record: R) => M): Promise<M[]> {
  function* making() {
    const models: M[] = [];
    for (const record of records) {
      models.push(make(record));
      yield;
    }
    return models;
  }
  return runInSlices(making());
}
