import { noteFailure } from '../core';
import { DataProviderImpl } from '../data/db';

/** The tables whose records carry an HTML body that lists leave out. */
export type BodyTable = 'content' | 'news' | 'feature_news';

/** A model that reads its body when first shown, or takes one read for many at once. */
export interface BodyHolder {
  readonly ID: number;
  /** Whether the body is in memory already. */
  readonly hasBody: boolean;
  takeBody(html: string | null): void;
}

/**
 * Reads one record's body as stored now, when it is shown. An unreadable
 * database reads as no body (the page shows an empty one) and is noted as `what`.
 */
export function bodyReader(
  table: BodyTable,
  what: string,
): (id: number) => string | null | undefined {
  const provider = new DataProviderImpl();
  return (id) => {
    try {
      return provider.queryText(table, id, 'HTMLBody');
    } catch (error) {
      noteFailure(`reading ${what}`, error);
      return undefined;
    }
  };
}

/**
 * Hands the models that have no body in memory yet their stored bodies, in
 * one pass over the table (the search looks into every body). An unreadable
 * table leaves them to read theirs one by one.
 */
export function loadMissingBodies(
  table: BodyTable,
  models: readonly BodyHolder[],
  what: string,
): void {
  const missing = models.filter((model) => !model.hasBody);
  if (missing.length === 0) return;
  let bodies: Map<number, string | null>;
  try {
    bodies = new DataProviderImpl().queryTextById(table, 'HTMLBody');
  } catch (error) {
    noteFailure(`reading ${what}`, error);
    return;
  }
  for (const model of missing) model.takeBody(bodies.get(model.ID) ?? null);
}
