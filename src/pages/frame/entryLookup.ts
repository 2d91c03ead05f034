/**
 * The record a detail page shows: the one it was opened with, or, when an
 * address opened it with an ID only, the record of that ID among the stored
 * ones (the first list that has it). Undefined when no list has it.
 */
export function entryFor<M>(
  params: object | undefined,
  key: string,
  lists: readonly (readonly M[])[],
  idOf: (model: M) => number,
): M | undefined {
  const given = params && key in params ? (params as Record<string, unknown>)[key] : undefined;
  if (given !== undefined && given !== null) return given as M;
  const id = params && 'id' in params ? (params as { id: unknown }).id : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  for (const list of lists) {
    const found = list.find((model) => idOf(model) === id);
    if (found) return found;
  }
  return undefined;
}
