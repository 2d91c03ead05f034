/**
 * A body's changes as HTML to draw as the body is drawn: paragraphs, lists
 * and tables keep their structure, and the changes are marked where they
 * stand. Removed text is in `<del>`, added text in `<ins><mark>`; inside a
 * table the changed cells are marked, and a row that came or went is marked
 * in every cell. The structure comes from the body renderer's own parser,
 * with the body view's cleaning, so nothing the body view drops reaches the
 * comparison; the text of the blocks and cells is compared by `bodyDiff`.
 */
import { diffArrays } from 'diff';
import type { Element, Node, NodeWithChildren, Text } from 'react-native-render-html';

import { markupOf, type MarkupNode } from '../shared';
import { bodyDiff } from './bodyDiff';
import { markupParts } from './markupParts';

// Elements that start a block of their own; everything else runs inside a line.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
]);
// Past this depth an element counts as one block: no walk recurses further.
const DEPTH_CAP = 64;

/**
 * The body's document as the body view reads it, a slice at a time: parsed
 * with the renderer's parser settings, cleaned, and its content in a `body`
 * element, as the renderer's engine leaves a document.
 */
function* parseBody(html: string): Generator<undefined, NodeWithChildren> {
  const parts = markupParts();
  const root = (yield* parts.parsingSteps(html)) as unknown as NodeWithChildren;
  yield* parts.cleaningSteps(root as never, 0);
  const body = new parts.Element('body', {});
  append(body, root.children);
  root.children = [];
  append(root, [body]);
  return root;
}

const isDomElement = (node: Node): node is Element => markupParts().isDomElement(node);
const isDomText = (node: Node): node is Text => markupParts().isDomText(node);

const isBlock = (node: Node): boolean =>
  isDomElement(node) && BLOCKS.has(node.tagName.toLowerCase());

/** The text a reader sees in the nodes, blanks collapsed; read without recursion. */
function textOf(nodes: readonly Node[]): string {
  const parts: string[] = [];
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isDomText(node)) parts.push(node.data);
    else if (isDomElement(node)) {
      if (isBlock(node) || node.tagName === 'br') parts.push(' ');
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
    }
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
}

function hasBlockInside(element: Element, depth: number): boolean {
  if (depth > DEPTH_CAP) return false;
  return element.children.some(
    (child) => isBlock(child) || (isDomElement(child) && hasBlockInside(child, depth + 1)),
  );
}

/** A run of text in one block: a leaf block's content, or inline nodes between blocks. */
interface TextPiece {
  kind: 'text';
  key: string;
  text: string;
  /** The block element, when the piece is one; else the run's parent. */
  parent: NodeWithChildren;
  nodes: Node[];
  /** The tag a removed copy of it is drawn in. */
  tag: string;
}

interface TablePiece {
  kind: 'table';
  key: string;
  table: Element;
  rows: Row[];
}

interface Row {
  tr: Element;
  cells: Element[];
  texts: string[];
  key: string;
}

type Piece = TextPiece | TablePiece;

function rowsOf(table: Element): Row[] {
  const rows: Row[] = [];
  const visit = (parent: Element) => {
    for (const child of parent.children) {
      if (!isDomElement(child)) continue;
      const tag = child.tagName.toLowerCase();
      if (tag === 'tr') {
        const cells = child.children.filter(
          (cell): cell is Element => isDomElement(cell) && /^t[dh]$/i.test(cell.tagName),
        );
        const texts = cells.map((cell) => textOf(cell.children));
        rows.push({ tr: child, cells, texts, key: texts.join('\u0000') });
      } else if (tag === 'thead' || tag === 'tbody' || tag === 'tfoot') {
        visit(child);
      }
    }
  };
  visit(table);
  return rows;
}

/** The body's blocks in reading order, each leaf block or table once; it pauses after each block. */
function* piecesOf(root: NodeWithChildren): Generator<undefined, Piece[]> {
  const pieces: Piece[] = [];
  const addRun = (parent: NodeWithChildren, run: Node[]) => {
    const text = textOf(run);
    if (text !== '') pieces.push({ kind: 'text', key: text, text, parent, nodes: run, tag: 'p' });
  };
  function* visit(parent: NodeWithChildren, depth: number): Generator<undefined, void> {
    let run: Node[] = [];
    for (const child of parent.children) {
      const element = isDomElement(child) ? child : undefined;
      const block = element && (isBlock(element) || hasBlockInside(element, depth + 1));
      if (!element || !block) {
        run.push(child);
        continue;
      }
      addRun(parent, run);
      run = [];
      const tag = element.tagName.toLowerCase();
      if (tag === 'table') {
        pieces.push({ kind: 'table', key: 'table', table: element, rows: rowsOf(element) });
      } else if (depth < DEPTH_CAP && hasBlockInside(element, depth + 1)) {
        yield* visit(element, depth + 1);
      } else {
        const text = textOf(element.children);
        if (text !== '') {
          pieces.push({
            kind: 'text',
            key: text,
            text,
            parent: element,
            nodes: element.children,
            tag,
          });
        }
      }
      yield undefined;
    }
    addRun(parent, run);
  }
  yield* visit(root, 0);
  return pieces;
}

function append(parent: NodeWithChildren, children: readonly Node[]): NodeWithChildren {
  for (const child of children) {
    child.parent = parent;
    parent.children.push(child);
  }
  return parent;
}

const element = (tag: string, children: readonly Node[] = []) =>
  append(new (markupParts().Element)(tag, {}), children) as Element;
const removedText = (text: string) => element('del', [new (markupParts().Text)(text)]);
const addedText = (text: string) =>
  element('ins', [element('mark', [new (markupParts().Text)(text)])]);

/** Puts `nodes` in the place of the run `old` inside `parent`. */
function replaceRun(parent: NodeWithChildren, old: readonly Node[], nodes: readonly Node[]): void {
  const at = old.length > 0 ? parent.children.indexOf(old[0]!) : parent.children.length;
  const start = at === -1 ? parent.children.length : at;
  for (const node of nodes) node.parent = parent;
  parent.children.splice(start, old.length, ...nodes);
}

function insertBefore(anchor: Node | undefined, fallback: NodeWithChildren, node: Node): void {
  const parent = anchor?.parent ?? fallback;
  const at = anchor ? parent.children.indexOf(anchor) : -1;
  node.parent = parent;
  if (at === -1) parent.children.push(node);
  else parent.children.splice(at, 0, node);
}

/** The words of `before` and `after` as nodes: what went struck through, what came marked. */
function wordNodes(before: string, after: string): Node[] {
  return bodyDiff(before, after).map((segment) =>
    segment.kind === 'removed'
      ? removedText(segment.text)
      : segment.kind === 'added'
        ? addedText(segment.text)
        : new (markupParts().Text)(segment.text),
  );
}

function markCell(cell: Element, before: string | undefined, after: string): void {
  if (before === after) return;
  const nodes = before === undefined ? (after ? [addedText(after)] : []) : wordNodes(before, after);
  replaceRun(cell, cell.children, nodes);
}

function removedRow(row: Row): Element {
  return element(
    'tr',
    row.cells.map((cell, i) =>
      element(cell.tagName.toLowerCase(), row.texts[i] ? [removedText(row.texts[i]!)] : []),
    ),
  );
}

/** Pairs the rows of a removed run with those of the added run beside it: by first cell, else by place. */
function pairRows(removed: Row[], added: Row[]): Map<Row, Row> {
  const pairs = new Map<Row, Row>();
  const free = new Set(added);
  for (const row of removed) {
    const match = [...free].find((other) => other.texts[0] && other.texts[0] === row.texts[0]);
    if (match) {
      pairs.set(match, row);
      free.delete(match);
    }
  }
  if (pairs.size === 0 && removed.length === added.length) {
    added.forEach((row, i) => pairs.set(row, removed[i]!));
  }
  return pairs;
}

function diffTable(before: TablePiece | undefined, after: TablePiece): void {
  const rowParent = after.rows[0]?.tr.parent ?? after.table;
  const anchors = new Map(after.rows.map((row) => [row, row.tr]));
  let pendingRemoved: Row[] = [];
  const settle = (added: Row[], anchor: Node | undefined) => {
    const pairs = pairRows(pendingRemoved, added);
    const paired = new Set(pairs.values());
    for (const row of pendingRemoved) {
      if (!paired.has(row)) insertBefore(anchor, rowParent, removedRow(row));
    }
    for (const row of added) {
      const old = pairs.get(row);
      row.cells.forEach((cell, i) =>
        markCell(cell, old ? (old.texts[i] ?? '') : undefined, row.texts[i] ?? ''),
      );
    }
    pendingRemoved = [];
  };
  for (const step of lineUp(before?.rows ?? [], after.rows)) {
    if (step.kind === 'removed') pendingRemoved.push(...step.before);
    else if (step.kind === 'added') settle(step.after, anchors.get(step.after[0]!));
    else settle([], anchors.get(step.after[0]!));
  }
  settle([], undefined);
}

function removedPiece(piece: Piece): Element {
  if (piece.kind === 'table') {
    return element('table', [element('tbody', piece.rows.map(removedRow))]);
  }
  return element(piece.tag === 'li' ? 'li' : /^h[1-6]$|^pre$/.test(piece.tag) ? piece.tag : 'p', [
    removedText(piece.text),
  ]);
}

const firstNodeOf = (piece: Piece): Node | undefined =>
  piece.kind === 'table'
    ? piece.table
    : piece.nodes === (piece.parent as NodeWithChildren).children
      ? piece.parent
      : piece.nodes[0];

function changeText(old: TextPiece | undefined, piece: TextPiece): void {
  const nodes = old ? wordNodes(old.text, piece.text) : [addedText(piece.text)];
  replaceRun(piece.parent, piece.nodes, nodes);
}

/** The parser wraps the body in the elements of a whole document; the body is drawn alone. */
function bodyOf(root: NodeWithChildren): NodeWithChildren {
  let node = root;
  for (;;) {
    const wrapper = node.children.find(
      (child): child is Element => isDomElement(child) && /^(html|body)$/i.test(child.tagName),
    );
    if (!wrapper || node.children.some((child) => child !== wrapper && textOf([child]) !== '')) {
      return node;
    }
    node = wrapper;
  }
}

/** The nodes' markup (`markupOf`), pausing after each top-level node. */
function* serializeSteps(nodes: readonly Node[]): Generator<undefined, string> {
  const parts: string[] = [];
  for (const node of nodes) {
    parts.push(markupOf(node as unknown as MarkupNode));
    yield undefined;
  }
  return parts.join('');
}

/** Lines two lists up by key: each step is a removed, added or common run, with its items on each side. */
function lineUp<T extends { key: string }>(
  before: readonly T[],
  after: readonly T[],
): { kind: 'removed' | 'added' | 'same'; before: T[]; after: T[] }[] {
  const steps: { kind: 'removed' | 'added' | 'same'; before: T[]; after: T[] }[] = [];
  let b = 0;
  let a = 0;
  const keys = diffArrays(
    before.map((item) => item.key),
    after.map((item) => item.key),
  );
  for (const part of keys) {
    const count = part.count ?? part.value.length;
    if (part.removed) {
      steps.push({ kind: 'removed', before: before.slice(b, b + count), after: [] });
      b += count;
    } else if (part.added) {
      steps.push({ kind: 'added', before: [], after: after.slice(a, a + count) });
      a += count;
    } else {
      steps.push({
        kind: 'same',
        before: before.slice(b, b + count),
        after: after.slice(a, a + count),
      });
      b += count;
      a += count;
    }
  }
  return steps;
}

/**
 * The body `after` with its changes from `before` marked in place. Blocks
 * are lined up by their text; a removed block next to an added one of the
 * same kind counts as that block changed, and only its words are marked.
 */
export function bodyDiffHtml(before: string, after: string): string {
  const steps = bodyDiffSteps(before, after);
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/**
 * `bodyDiffHtml` in steps: it pauses after each slice of parsing and
 * cleaning, each block read and each block compared, so that a long body
 * can be compared without holding up the page (see `runInSlices`).
 */
export function* bodyDiffSteps(before: string, after: string): Generator<undefined, string> {
  const root = yield* parseBody(after);
  const afterPieces = yield* piecesOf(root);
  // Where each block stands, taken before any is rewritten.
  const anchors = new Map(afterPieces.map((piece) => [piece, firstNodeOf(piece)]));
  let pendingRemoved: Piece[] = [];
  const placeRemoved = (anchor: Node | undefined) => {
    for (const piece of pendingRemoved) insertBefore(anchor, root, removedPiece(piece));
    pendingRemoved = [];
  };
  const beforePieces = yield* piecesOf(yield* parseBody(before));
  for (const step of lineUp(beforePieces, afterPieces)) {
    if (step.kind === 'removed') {
      pendingRemoved.push(...step.before);
    } else if (step.kind === 'same') {
      placeRemoved(anchors.get(step.after[0]!));
      // Tables line up with tables, whatever their rows: these are compared one by one.
      step.after.forEach((piece, i) => {
        if (piece.kind === 'table') diffTable(step.before[i] as TablePiece, piece);
      });
    } else {
      // Added blocks: each takes the removed block of its kind beside it, if any.
      const anchor = anchors.get(step.after[0]!);
      for (const piece of step.after) {
        const at = pendingRemoved.findIndex((old) => old.kind === piece.kind);
        const old = at === -1 ? undefined : pendingRemoved.splice(at, 1)[0];
        if (piece.kind === 'table') diffTable(old as TablePiece | undefined, piece);
        else changeText(old as TextPiece | undefined, piece);
        yield undefined;
      }
      placeRemoved(anchor);
    }
    yield undefined;
  }
  placeRemoved(undefined);
  return yield* serializeSteps(bodyOf(root).children);
}
