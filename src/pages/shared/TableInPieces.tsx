import { createElement, memo, useEffect, useMemo, useState, type CSSProperties } from 'react';

import { inDrawingTurn } from './slicedWork';
import { colgroupMarkup, columnVariable, type TablePieces } from './tablePieces';

/** How the first piece came out: what the later ones copy. */
interface PieceLayout {
  /** The table's width; the later pieces take it with fixed columns. */
  width: number;
  /** Its columns' widths, or null where no row without joined cells tells them. */
  columns: number[] | null;
  rowHeight: number;
}

interface BoxLike {
  getBoundingClientRect(): { width: number; height: number };
}
interface TableLike extends BoxLike {
  rows: ArrayLike<{ cells: ArrayLike<BoxLike & { colSpan: number }> }>;
}

/** The first piece's layout, read once it is drawn; null outside a browser. */
function measure(box: unknown, rows: number): PieceLayout | null {
  const table = (box as { querySelector?: (css: string) => unknown } | null)?.querySelector?.(
    'table',
  ) as TableLike | null | undefined;
  if (!table || typeof table.getBoundingClientRect !== 'function') return null;
  const { width, height } = table.getBoundingClientRect();
  let columns: number[] | null = null;
  for (let at = 0; at < Math.min(table.rows.length, 20) && !columns; at += 1) {
    const cells = Array.from(table.rows[at]!.cells);
    if (cells.length > 0 && cells.every((cell) => cell.colSpan === 1)) {
      columns = cells.map((cell) => cell.getBoundingClientRect().width);
    }
  }
  return { width, columns, rowHeight: rows > 0 ? height / rows : 0 };
}

const PIECE_CLASS = 'html-body-table-piece';
/**
 * Later pieces: as wide as the first, with fixed columns of its widths. The
 * widths are variables of the pieces' box, so that measuring again (the
 * window turned) moves every piece without redrawing any.
 */
export const TABLE_PIECE_CSS =
  `.${PIECE_CLASS}{width:var(--piece-width)}` +
  `.${PIECE_CLASS} table{table-layout:fixed;width:var(--piece-width)}`;

/** The variables that give the later pieces the first one's widths. */
function widthVariables(layout: PieceLayout | null): CSSProperties | undefined {
  if (!layout?.columns) return undefined;
  const variables: Record<string, string> = { '--piece-width': `${layout.width}px` };
  layout.columns.forEach((width, at) => {
    variables[columnVariable(at)] = `${width}px`;
  });
  return variables as CSSProperties;
}

/**
 * A long table drawn a piece a turn: the first at once, each later one in
 * a box the browser lays out only near the screen (until then it keeps a
 * height worked out from the first piece's rows), with the first piece's
 * column widths so that the pieces read as one table. The widths are
 * measured again when `contentWidth` changes.
 */
export function TableInPieces({
  pieces,
  contentWidth,
}: {
  pieces: TablePieces;
  contentWidth: number;
}) {
  const [shown, setShown] = useState({ pieces, count: 1 });
  const count = shown.pieces === pieces ? shown.count : 1;
  const [measured, setMeasured] = useState<{ at: number; layout: PieceLayout | null }>();
  const [firstBox, setFirstBox] = useState<unknown>(null);
  // A turn per piece; the first piece is measured before the second is drawn, and again
  // whenever the body's width has changed since.
  useEffect(() => {
    const measureFirst = measured?.at !== contentWidth;
    if (count >= pieces.count && !measureFirst) return;
    return inDrawingTurn(() => {
      if (measureFirst) {
        setMeasured({ at: contentWidth, layout: measure(firstBox, pieces.rowsIn(0)) });
      }
      if (count < pieces.count) setShown({ pieces, count: count + 1 });
    });
  }, [pieces, count, firstBox, contentWidth, measured]);
  const layout = measured?.layout ?? null;
  const colgroup = colgroupMarkup(layout?.columns?.length ?? 0);
  const later: ReturnType<typeof createElement>[] = [];
  for (let at = 1; at < count; at += 1) {
    later.push(
      createElement(LaterPiece, {
        key: at,
        markup: pieces.markup(at, colgroup),
        fixed: Boolean(layout?.columns),
        height: layout ? Math.round(layout.rowHeight * pieces.rowsIn(at)) : 0,
      }),
    );
  }
  return createElement(
    'div',
    { style: widthVariables(layout) },
    createElement('div', {
      ref: setFirstBox,
      dangerouslySetInnerHTML: { __html: pieces.markup(0) },
    }),
    ...later,
  );
}

const LaterPiece = memo(function LaterPiece({
  markup,
  fixed,
  height,
}: {
  markup: string;
  /** Whether its columns take the first piece's widths; else it lays them out itself. */
  fixed: boolean;
  height: number;
}) {
  const style = useMemo(
    (): CSSProperties => ({
      contentVisibility: 'auto',
      containIntrinsicSize: `auto ${height}px`,
      // Its box clips what it draws: it is as wide as its table.
      width: fixed ? undefined : 'max-content',
      // Collapsed borders: the row above already drew the line between them.
      marginTop: -1,
    }),
    [fixed, height],
  );
  return createElement('div', {
    className: fixed ? PIECE_CLASS : undefined,
    style,
    dangerouslySetInnerHTML: { __html: markup },
  });
});
