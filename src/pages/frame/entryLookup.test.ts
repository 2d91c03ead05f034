/*
 * Runs entryFor over a table of page parameters against the same two lists, comparing the name of
 * the record found, or undefined when there is none.
 */
import { entryFor } from './entryLookup';

interface Row {
  ID: number;
  name: string;
}

/**
 * ID 2 is in both lists under different names, so getting "two" proves that the earlier list wins.
 */
const first: Row[] = [
  { ID: 1, name: 'one' },
  { ID: 2, name: 'two' },
];
const second: Row[] = [
  { ID: 2, name: 'two, featured' },
  { ID: 3, name: 'three' },
];
/**
 * In neither list; its case also passes id 1, which is stored, so the result shows the given model
 * going first.
 */
const opened: Row = { ID: 9, name: 'opened' };

describe('entryFor', () => {
  it.each<[string, object | undefined, string | undefined]>([
    ['the model it was opened with, unlooked-up', { item: opened, id: 1 }, 'opened'],
    ['a stored record by ID', { id: 1 }, 'one'],
    ['the first list that has the ID', { id: 2 }, 'two'],
    ['a later list when the first lacks it', { id: 3 }, 'three'],
    ['nothing for an ID no list has', { id: 999999 }, undefined],
    ['nothing for an address without a number', { id: Number.NaN }, undefined],
    ['nothing for a fractional ID', { id: 1.5 }, undefined],
    ['nothing without parameters', undefined, undefined],
  ])('finds %s', (_case, params, name) => {
    expect(entryFor(params, 'item', [first, second], (row) => row.ID)?.name).toBe(name);
  });
});
