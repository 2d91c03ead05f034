/*
 * Cuts small parsed tables with tablePieces and reads the pieces back as markup, using the
 * renderer's own serializer. Piece sizes of 2 and 3 rows stand in for the real 60 and 250, so a
 * handful of rows is enough to reach first, middle and last pieces. The sizing row and the column
 * group, which let the later pieces share the first one's widths, are also checked alone.
 */
import { parseDocument } from 'htmlparser2';
import { domNodeToHTMLString } from 'react-native-render-html';

import type { MarkupNode } from './htmlSafety';
import { colgroupMarkup, sizingRow, tablePieces } from './tablePieces';

const serialize = (node: MarkupNode) => domNodeToHTMLString(node as never);

/**
 * The parser adds no tbody of its own, so rows written straight under the table stay its direct
 * children.
 */
function tableOf(html: string): MarkupNode {
  const root = parseDocument(html) as unknown as MarkupNode;
  return root.children!.find((node) => node.name === 'table')!;
}

const row = (at: number) => `<tr><td>r${at}</td></tr>`;
/**
 * Both ends count: rows(4, 6) gives r4, r5 and r6.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, at) => row(from + at)).join('');

/** The row texts of a piece's markup, in order, less the row that only sizes the columns. */
const rowTexts = (markup: string) =>
  [...markup.replace(/<tr aria-hidden.*?<\/tr>/, '').matchAll(/<td>(r\d+)<\/td>/g)].map(
    (m) => m[1],
  );

describe('tablePieces', () => {
  test('a table short enough to draw at once is one piece, its markup unchanged', () => {
    const table = tableOf(`<table border="1">${rows(1, 5)}</table>`);
    // Five rows are exactly 2 + 3, the longest table still left whole; the column group passed
    // below is then ignored.
    const pieces = tablePieces(table, serialize, 2, 3);
    expect(pieces.count).toBe(1);
    expect(pieces.markup(0, '<colgroup></colgroup>')).toBe(serialize(table));
  });

  test('a long table keeps its head in the first piece, its foot in the last, every row once', () => {
    const table = tableOf(
      `<table border="1" title='a "quoted" &amp; <odd> name'><caption>Limits</caption>` +
        `<thead><tr><th>Substance</th></tr></thead><tbody>${rows(1, 8)}</tbody>` +
        `<tfoot><tr><td>Foot</td></tr></tfoot></table>`,
    );
    // Eight rows give 1 + ceil((8 - 2) / 3) = 3 pieces, holding 2, 3 and 3 rows.
    const pieces = tablePieces(table, serialize, 2, 3);
    expect(pieces.count).toBe(3);
    expect([0, 1, 2].map((at) => pieces.rowsIn(at))).toEqual([2, 3, 3]);
    const colgroup = colgroupMarkup(2);
    const [first, middle, last] = [0, 1, 2].map((at) => pieces.markup(at, colgroup)) as [
      string,
      string,
      string,
    ];
    // The title is written in single quotes with raw quotes and angle brackets inside; each piece
    // must repeat it escaped, or the attribute would end early.
    const opening = '<table border="1" title="a &quot;quoted&quot; &amp; &lt;odd&gt; name">';
    for (const piece of [first, middle, last]) {
      expect(piece.startsWith(opening)).toBe(true);
      expect(piece.endsWith('</table>')).toBe(true);
    }
    expect(first).toContain('<caption>Limits</caption><thead>');
    expect(first).not.toContain('<colgroup>');
    // Measured over all eight rows, not just the two this piece shows, since the later pieces take
    // their widths from it.
    expect(first).toContain(
      `${sizingRow(tableOf(`<table>${rows(1, 8)}</table>`).children!)}</tbody>`,
    );
    expect(middle + last).not.toContain('aria-hidden');
    expect(middle).toContain(`${opening}${colgroup}<tbody>`);
    expect(first + middle).not.toContain('Foot');
    expect(last).toContain('<tfoot><tr><td>Foot</td></tr></tfoot></table>');
    expect([first, middle, last].map(rowTexts)).toEqual([
      ['r1', 'r2'],
      ['r3', 'r4', 'r5'],
      ['r6', 'r7', 'r8'],
    ]);
  });

  test('rows straight under the table and in several bodies keep their order; a nested table is a cell', () => {
    const nested = `<tr><td><table>${rows(90, 99)}</table></td></tr>`;
    // The line break between the bodies is a text node and must not count as a row. The table's
    // own rows are 3 + 3 + 3 = 9, so 1 + ceil(7 / 3) = 4 pieces.
    const table = tableOf(
      `<table>${rows(1, 3)}<tbody>${rows(4, 6)}</tbody>\n<tbody>${nested}${rows(8, 9)}</tbody></table>`,
    );
    const pieces = tablePieces(table, serialize, 2, 3);
    // Nine rows of the table's own: the nested table's ten stay in its cell.
    expect(pieces.count).toBe(4);
    const all = Array.from({ length: pieces.count }, (_, at) => pieces.markup(at));
    // The third piece holds rows six to eight, and the row with the nested table is the seventh.
    expect(all[2]).toContain('<table><tr><td>r90</td></tr>');
    // The filter drops the nested table's r90 to r99; there is no r7 because the nested row takes
    // its place.
    expect(all.flatMap(rowTexts).filter((text) => Number(text!.slice(1)) < 90)).toEqual([
      'r1',
      'r2',
      'r3',
      'r4',
      'r5',
      'r6',
      'r8',
      'r9',
    ]);
  });
});

describe('sizingRow', () => {
  // In the last case "a" and "b" are equally long, and the first one found stays.
  test.each<[string, string, string]>([
    ['no rows', '', ''],
    [
      'the longest text of each column, its blanks folded, escaped',
      '<tr><th>Substance</th><th>CAS</th></tr><tr><td>Lead &amp; <b>its   compounds</b></td><td>7439-92-1</td></tr>',
      '<tr aria-hidden="true" style="visibility:collapse"><td>Lead &amp; its compounds</td><td>7439-92-1</td></tr>',
    ],
    [
      'rows with joined cells are left out; a longer row adds its columns',
      '<tr><td colspan="2">A note across both columns</td></tr><tr><td>a</td></tr><tr><td>b</td><td>cc</td></tr>',
      '<tr aria-hidden="true" style="visibility:collapse"><td>a</td><td>cc</td></tr>',
    ],
  ])('%s', (_case, body, row) => {
    // These tables have no tbody, so the table's children are the rows themselves.
    expect(sizingRow(tableOf(`<table>${body}</table>`).children ?? [])).toBe(row);
  });
});

describe('colgroupMarkup', () => {
  // Columns count from 0 in the code but from 1 in the variable names; no columns means no group
  // at all.
  test.each<[number, string]>([
    [0, ''],
    [
      2,
      '<colgroup><col style="width:var(--table-column-1)"><col style="width:var(--table-column-2)"></colgroup>',
    ],
  ])('%j columns', (columns, markup) => {
    expect(colgroupMarkup(columns)).toBe(markup);
  });
});
