/** `feed diff`: what the app would flag if it refreshed from one feed to the next. */
import type { ContentChange } from '../../../src/data/db';
import { type Command, expectPositionals, parseArgs, writeLine } from './common';
import { readCheckedFeed, parseFeedText } from './feedFile';

type ChangeRules = typeof import('../../../src/data/ingest');

function loadRules(): ChangeRules {
  // Loaded on first use, like the feed rules (see feedFile.ts).
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  return require('../../../src/data/ingest') as ChangeRules;
}

/**
 * Sets both the order and the content of the table: a change whose kind is missing from this list
 * would be left out of the rows.
 */
const KIND_ORDER: ContentChange['kind'][] = ['added', 'updated', 'removed'];

/**
 * Falls back to an empty list when Content is missing or isn't an array. A null document would
 * throw at the property read, so callers pass one that has already been checked.
 */
function contentList(document: unknown): unknown[] {
  const list = (document as Record<string, unknown>).Content;
  return Array.isArray(list) ? list : [];
}

/** The change set as a table: added, then updated, then removed, each in feed order. */
export function formatChangeTable(changes: readonly ContentChange[]): string[] {
  // One filter pass per kind groups the rows, and filter keeps the incoming order within each
  // group. IDs become strings because the widths below are measured in characters.
  const rows = KIND_ORDER.flatMap((kind) => changes.filter((change) => change.kind === kind)).map(
    (change) => [change.kind, String(change.ID), change.country, change.title],
  );
  const header = ['change', 'ID', 'country', 'title'];
  // Each column is as wide as its longest cell, the header included: IDs 7 and 1234 give a width
  // of 4, while 7 alone gives 2, the length of "ID". With no rows the header sets the widths.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  // The title, last, is not padded.
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === cells.length - 1 ? cell : cell.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)];
}

/**
 * Both feeds must pass the full check before they are compared, without the option to accept empty
 * lists.
 */
export const feedDiff: Command = {
  name: 'feed diff',
  summary: 'list the RSL entries a new feed adds, updates or removes',
  usage: 'feed diff OLD NEW',
  help: `Compares the RSL entries ("Content") of two feed documents by ID, as the app
does when a refresh replaces its entries: an entry counts as updated when its
title, country or body text changed; a new LastModified or a change of markup
that leaves the text as it was does not count. Both files are checked like
"feed validate" first.

Prints a summary line, then a table of the changes (added, updated, removed,
with their titles). Exit code: 0 when both feeds could be compared, 1 when a
file cannot be read or has problems (a feed without its lists among them).`,
  async run(args, io) {
    const [oldFile, newFile] = expectPositionals(this.name, parseArgs(this.name, args, {}), [
      'OLD',
      'NEW',
    ]);
    const refusal = 'nothing was compared';
    // The files are checked one after the other, so a problem in OLD ends the run before NEW is
    // read.
    const oldFeed = await readCheckedFeed(oldFile!, io, refusal);
    const newFeed = await readCheckedFeed(newFile!, io, refusal);
    // Both passed the checks, which require the list.
    const oldList = contentList(parseFeedText(oldFeed));
    // readCheckedFeed hands back the file, not the parsed document, so the text is parsed a second
    // time here.
    const newList = contentList(parseFeedText(newFeed));
    const rules = loadRules();
    // The old entries are first put through storedEntries, while the new ones go in as the feed
    // has them. Keep the order of the arguments: swapped, added entries would be reported as
    // removed.
    const changes = rules.workOutChangeSet(rules.storedEntries(oldList as never), newList as never);
    const count = (kind: ContentChange['kind']) =>
      changes.filter((change) => change.kind === kind).length;
    writeLine(
      io.stdout,
      `${oldFeed.shown} -> ${newFeed.shown}: ${count('added')} added, ${count('updated')} updated, ${count('removed')} removed`,
    );
    // Without changes the summary's three zeros say it all, and no bare header is printed.
    if (changes.length > 0) {
      writeLine(io.stdout);
      for (const line of formatChangeTable(changes)) writeLine(io.stdout, line);
    }
    return 0;
  },
};
