/**
 * A long table drawn a piece at a time. The browser lays a table out whole,
 * so one of 15,000 rows holds the page for over a second, and rows added to
 * it later each lay the whole table out again. Cut into tables of a few
 * hundred rows, each laid out only near the screen and all given the first
 * piece's column widths, it looks the same and costs a piece at a time.
 */
import { escapeText, openingTagOf, type MarkupNode } from './htmlSafety';

/** Rows of the first piece: a phone's first screen and more. */
export const FIRST_PIECE_ROWS = 60;
/** Rows of each later piece. */
export const PIECE_ROWS = 250;

/** A table's markup cut into pieces; a short table is one piece, its markup as it was. */
export interface TablePieces {
  count: number;
  /** How many body rows piece `index` holds. */
  rowsIn(index: number): number;
  /**
   * The markup of piece `index`. `colgroup` goes into every piece after the
   * first, so that its columns take the first piece's widths; the first
   * ends with a row that sizes its columns for every piece (`sizingRow`).
   */
  markup(index: number, colgroup?: string): string;
}

function openingTag(node: MarkupNode): string {
  return openingTagOf(node, node.name ?? 'table');
}

function textOf(node: MarkupNode): string {
  const parts: string[] = [];
  const stack = [node];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (next.type === 'text' && next.data) parts.push(next.data);
    if (next.children)
      for (let at = next.children.length - 1; at >= 0; at -= 1) stack.push(next.children[at]!);
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/**
 * A row the first piece lays its columns out with but does not show: for
 * each column, the longest text any of the table's rows has in it. The
 * later pieces take the first one's widths, so these must fit their rows
 * too. `visibility: collapse` keeps a row's say in the column widths and
 * takes away its height, and with it its place for a screen reader.
 */
export function sizingRow(rows: readonly MarkupNode[]): string {
  const widest: string[] = [];
  for (const row of rows) {
    const cells = (row.children ?? []).filter((cell) => cell.name === 'td' || cell.name === 'th');
    // Joined cells say nothing of one column.
    if (cells.some((cell) => (cell.attribs?.colspan ?? '1') !== '1')) continue;
    cells.forEach((cell, at) => {
      const text = textOf(cell);
      if (text.length > (widest[at]?.length ?? -1)) widest[at] = text;
    });
  }
  if (widest.length === 0) return '';
  const cells = widest.map((text) => `<td>${escapeText(text)}</td>`).join('');
  return `<tr aria-hidden="true" style="visibility:collapse">${cells}</tr>`;
}

const HEAD_TAGS: ReadonlySet<string> = new Set(['caption', 'colgroup', 'col', 'thead']);

/**
 * The pieces of `table`, an element of the cleaned body; `serialize` gives
 * a node's markup (the renderer's own). The caption, column groups and head
 * stay in the first piece, the foot goes into the last; the body rows, in
 * their order, are shared out.
 */
export function tablePieces(
  table: MarkupNode,
  serialize: (node: MarkupNode) => string,
  firstRows = FIRST_PIECE_ROWS,
  rowsPerPiece = PIECE_ROWS,
): TablePieces {
  const head: MarkupNode[] = [];
  const rows: MarkupNode[] = [];
  const foot: MarkupNode[] = [];
  for (const child of table.children ?? []) {
    if (child.name === 'tr') rows.push(child);
    else if (child.name === 'tbody')
      rows.push(...(child.children ?? []).filter((row) => row.name === 'tr'));
    else if (child.name === 'tfoot') foot.push(child);
    else if (child.name && HEAD_TAGS.has(child.name)) head.push(child);
  }
  if (rows.length <= firstRows + rowsPerPiece) {
    return { count: 1, rowsIn: () => rows.length, markup: () => serialize(table) };
  }
  const count = 1 + Math.ceil((rows.length - firstRows) / rowsPerPiece);
  const startOf = (index: number) => (index === 0 ? 0 : firstRows + (index - 1) * rowsPerPiece);
  const endOf = (index: number) =>
    Math.min(rows.length, index === 0 ? firstRows : startOf(index) + rowsPerPiece);
  const opening = openingTag(table);
  const cache = new Map<string, string>();
  return {
    count,
    rowsIn: (index) => Math.max(0, endOf(index) - startOf(index)),
    markup(index, colgroup = '') {
      // Asked again at each render of the table: made once.
      const key = `${index} ${colgroup}`;
      const made = cache.get(key);
      if (made !== undefined) return made;
      const body =
        rows.slice(startOf(index), endOf(index)).map(serialize).join('') +
        (index === 0 ? sizingRow(rows) : '');
      const before = index === 0 ? head.map(serialize).join('') : colgroup;
      const after = index === count - 1 ? foot.map(serialize).join('') : '';
      const markup = `${opening}${before}<tbody>${body}</tbody>${after}</table>`;
      cache.set(key, markup);
      return markup;
    },
  };
}

/** The CSS variable that holds the width of column `index` (from 0) of a table's pieces. */
export const columnVariable = (index: number): string => `--table-column-${index + 1}`;

/**
 * The column group of a later piece of `columns` columns: each takes its
 * width from a variable (`columnVariable`) that the pieces' box sets.
 */
export function colgroupMarkup(columns: number): string {
  if (columns === 0) return '';
  const cols = Array.from(
    { length: columns },
    (_, at) => `<col style="width:var(${columnVariable(at)})">`,
  );
  return `<colgroup>${cols.join('')}</colgroup>`;
}
