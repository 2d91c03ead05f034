/**
 * A long body is drawn in steps: it is parsed and cleaned in slices, its
 * top-level blocks are gathered into groups, and each group is drawn on its
 * own, the first at once and the rest in later frames. Drawing a 1 MB body
 * whole blocks the page for seconds; a group costs a few milliseconds.
 */
import { DomHandler } from 'domhandler';
import { Parser } from 'htmlparser2';

import { cleanChildren, cleaningSteps, type MarkupNode } from './htmlSafety';

/** Markup characters of the first group: what fills a phone's first screen, with room to spare. */
export const FIRST_GROUP_SIZE = 3_000;
/** Markup characters of each later group: one group is drawn in well under a frame budget. */
export const GROUP_SIZE = 2_000;
/** Characters handed to the parser at a time. */
const PARSE_SLICE = 16_000;

/** Elements that start a block of their own; a group may begin or end beside one. */
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  ...['address', 'article', 'aside', 'blockquote', 'caption', 'dd', 'div', 'dl', 'dt'],
  ...['figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header'],
  ...['hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul'],
]);

/** A top-level node as the grouping rule sees it. */
export interface TopLevelBlock {
  /** Its markup's length, a measure of what drawing it costs. */
  size: number;
  /** Whether it is a block; text and inline elements run on in one line with their neighbours. */
  block: boolean;
}

/**
 * Where each group of top-level nodes starts. A group closes once it holds
 * `firstSize` (the first) or `size` (the others) characters, but only
 * beside a block: a run of text and inline elements is never cut, since
 * cutting it would break its line in two. A block bigger than a group
 * (a long table) is a group of its own.
 */
export function groupStarts(
  blocks: readonly TopLevelBlock[],
  firstSize = FIRST_GROUP_SIZE,
  size = GROUP_SIZE,
): number[] {
  if (blocks.length === 0) return [];
  const starts = [0];
  let filled = 0;
  for (let at = 0; at < blocks.length; at += 1) {
    const limit = starts.length === 1 ? firstSize : size;
    const mayCut = at > 0 && (blocks[at]!.block || blocks[at - 1]!.block);
    if (mayCut && filled > 0 && filled + blocks[at]!.size > limit) {
      starts.push(at);
      filled = 0;
    }
    filled += blocks[at]!.size;
  }
  return starts;
}

function topLevelBlock(node: MarkupNode): TopLevelBlock {
  const indexed = node as MarkupNode & { startIndex?: number | null; endIndex?: number | null };
  const size =
    node.type === 'text'
      ? (node.data?.length ?? 0)
      : Math.max(1, (indexed.endIndex ?? 0) - (indexed.startIndex ?? 0) + 1);
  const block = node.type !== 'text' && BLOCK_TAGS.has(node.name ?? '');
  return { size, block };
}

/**
 * The document of `html`, not yet cleaned, parsed a slice at a time with the
 * renderer's parser settings (entities decoded, tags in lower case).
 */
export function* parsingSteps(html: string): Generator<undefined, MarkupNode> {
  const handler = new DomHandler(undefined, { withStartIndices: true, withEndIndices: true });
  const parser = new Parser(handler, { decodeEntities: true, lowerCaseTags: true });
  for (let at = 0; at < html.length; at += PARSE_SLICE) {
    parser.write(html.slice(at, at + PARSE_SLICE));
    yield undefined;
  }
  parser.end();
  yield undefined;
  return handler.root as unknown as MarkupNode;
}

/** A group of the body's top-level nodes, cleaned, in reading order. */
export interface BodyGroup {
  /** Its place among the groups, from 0. */
  index: number;
  nodes: MarkupNode[];
}

/**
 * The body's groups, produced in steps: the generator pauses (yields
 * nothing) after each slice of parsing or cleaning and yields each group as
 * soon as it is cleaned. The groups' nodes keep the whole cleaned document
 * as their parent, so a table still knows its place in the body.
 *
 * The parse is htmlparser2's, with the renderer's own settings (entities
 * decoded, tags in lower case); the cleaning is `cleanMarkup`'s, rule for
 * rule.
 */
export function* bodyGroupSteps(html: string): Generator<BodyGroup | undefined, void> {
  const root = yield* parsingSteps(html);
  const nodes = cleanChildren(root, 0);
  yield;
  const starts = groupStarts(nodes.map(topLevelBlock));
  for (let group = 0; group < starts.length; group += 1) {
    const members = nodes.slice(starts[group], starts[group + 1] ?? nodes.length);
    for (const node of members) {
      if (node.children && node.children.length > 0) yield* cleaningSteps(node, 1);
    }
    yield { index: group, nodes: members };
  }
}
