import { createElement, memo, useEffect, useMemo, useState, type CSSProperties } from 'react';

import { inDrawingTurn } from './slicedWork';
import { colgroupMarkup, type TablePieces } from './tablePieces';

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

const Piece = memo(function Piece({ markup, style }: { markup: string; style?: CSSProperties }) {
  return createElement('div', { style, dangerouslySetInnerHTML: { __html: markup } });
});

const PIECE_CLASS = 'html-body-table-piece';
/** Later pieces: fixed columns of the first piece's widths. */
export const TABLE_PIECE_CSS = `.${PIECE_CLASS} table{table-layout:fixed;width:var(--piece-width)}`;

/**
 * A long table drawn a piece a turn: the first at once, each later one in
 * a box the browser lays out only near the screen (until then it keeps a
 * height worked out from the first piece's rows), with the first piece's
 * column widths so that the pieces read as one table.
 */
export function TableInPieces({ pieces }: { pieces: TablePieces }) {
  const [shown, setShown] = useState({ pieces, count: 1 });
  const count = shown.pieces === pieces ? shown.count : 1;
  const [layout, setLayout] = useState<PieceLayout | null>(null);
  const [firstBox, setFirstBox] = useState<unknown>(null);
  useEffect(() => {
    if (count >= pieces.count) return;
    return inDrawingTurn(() => {
      if (count === 1) setLayout(measure(firstBox, pieces.rowsIn(0)));
      setShown({ pieces, count: count + 1 });
    });
  }, [pieces, count, firstBox]);
  const colgroup = useMemo(() => colgroupMarkup(layout?.columns ?? []), [layout]);
  const later: ReturnType<typeof createElement>[] = [];
  for (let at = 1; at < count; at += 1) {
    const height = layout ? Math.round(layout.rowHeight * pieces.rowsIn(at)) : 0;
    later.push(
      createElement(LaterPiece, {
        key: at,
        markup: pieces.markup(at, colgroup),
        fixed: layout?.columns ? layout.width : null,
        height,
      }),
    );
  }
  return createElement(
    'div',
    null,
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
  /** The width of fixed columns, or null to let the piece lay its columns out itself. */
  fixed: number | null;
  height: number;
}) {
  const style = useMemo(
    () =>
      ({
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${height}px`,
        // Its box clips what it draws: it is as wide as its table.
        width: fixed ?? 'max-content',
        // Collapsed borders: the row above already drew the line between them.
        marginTop: -1,
        '--piece-width': fixed === null ? undefined : `${fixed}px`,
      }) as CSSProperties,
    [fixed, height],
  );
  return createElement(
    'div',
    { className: fixed === null ? undefined : PIECE_CLASS, style },
    createElement(Piece, { markup }),
  );
});
