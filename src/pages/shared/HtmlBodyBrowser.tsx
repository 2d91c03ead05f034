import { createElement, useMemo, type MouseEvent, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  HTMLContentModel,
  HTMLElementModel,
  defaultHTMLElementModels,
  type CustomBlockRenderer,
} from 'react-native-render-html';

import { HtmlInSteps } from './HtmlInSteps';
import { markupOf, type MarkupNode } from './htmlSafety';
import { TABLE_PIECE_CSS, TableInPieces } from './TableInPieces';
import { tablePieces } from './tablePieces';
import type { HtmlBodyProps } from './htmlBodyTypes';
import { useHtmlBodyConfig } from './useHtmlBodyConfig';

export type { HtmlBodyProps } from './htmlBodyTypes';

// The table plugin draws in a native web view, which the browser does not
// have; here a table is real HTML in the page. Its markup went through the
// same cleaning as the rest of the body (an allow-list of layout tags and
// attributes: no scripts, handlers, forms, image maps, SVG or positioning
// styles, and no deeper than the nesting cap), which is what makes inserting
// it as HTML safe.
const tableModel: HTMLElementModel<'table', HTMLContentModel.block> =
  defaultHTMLElementModels.table.extend({ contentModel: HTMLContentModel.block, isOpaque: true });
const customHTMLElementModels = { table: tableModel };

const TABLE_CLASS = 'html-body-table';
const APP_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const TABLE_CSS =
  // The app's own type, as the text around the table has it: a raw table would
  // take the browser's serif default.
  `.${TABLE_CLASS}{overflow-x:auto;max-width:100%;font-family:${APP_FONT};color:#000;line-height:1.4}` +
  `.${TABLE_CLASS} table{border-collapse:collapse;font:inherit;color:inherit}` +
  `.${TABLE_CLASS} th,.${TABLE_CLASS} td{border:1px solid #ccc;padding:4px;vertical-align:top}` +
  `.${TABLE_CLASS} img{max-width:100%;height:auto}` +
  TABLE_PIECE_CSS;

interface ClosestCapable {
  closest?: (selector: string) => { getAttribute(name: string): string | null } | null;
}

interface MarkupLike {
  type?: string;
  name?: string;
  data?: string;
  children?: MarkupLike[];
  parent?: MarkupLike | null;
}

/** Which table of its body this is, from 1, in reading order. */
function tableNumber(table: MarkupLike): number {
  let root = table;
  while (root.parent) root = root.parent;
  const stack = [root];
  let count = 0;
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (next.name === 'table') count += 1;
    if (next === table) return count;
    if (next.children)
      for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]!);
  }
  return 1;
}

/**
 * A table's name for a screen reader: its place in the body and its first
 * row's text, so that two tables of one body are told apart
 * ("Table 2: Substance, CAS No., Limit").
 */
export function tableName(table: MarkupLike): string {
  const walk = (node: MarkupLike, into: string[]): void => {
    const stack = [node];
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (next.type === 'text' && next.data) into.push(next.data);
      if (next.children)
        for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]!);
    }
  };
  const stack = [table];
  let row: MarkupLike | undefined;
  while (stack.length > 0 && !row) {
    const next = stack.shift()!;
    if (next.name === 'tr') row = next;
    else if (next.children) stack.push(...next.children);
  }
  const cells = (row?.children ?? []).filter((cell) => cell.name === 'td' || cell.name === 'th');
  const texts = cells
    .map((cell) => {
      const parts: string[] = [];
      walk(cell, parts);
      return parts.join('').replace(/\s+/g, ' ').trim();
    })
    .filter(Boolean);
  const text = texts.join(', ');
  const name = `Table ${tableNumber(table)}`;
  if (!text) return name;
  return `${name}: ${text.length > 80 ? `${text.slice(0, 79)}…` : text}`;
}

function tableRenderer(
  reportLink: (address: string | undefined) => void,
  contentWidth: number,
  fontSize: number,
  namePrefix: string,
): CustomBlockRenderer {
  return function WebTableRenderer({ tnode }) {
    // A long table is drawn a piece at a time; a short one is one piece.
    const table = tnode.domNode;
    const pieces = useMemo(() => tablePieces(table as unknown as MarkupNode, markupOf), [table]);
    // A click on a link never follows it here: it goes through the app's link
    // rule, as a press on a link outside a table does. A middle click too,
    // which would otherwise open the address in a tab of its own.
    const onClick = (event: MouseEvent<HTMLDivElement>) => {
      const anchor = (event.target as ClosestCapable).closest?.('a');
      if (!anchor) return;
      event.preventDefault();
      if (event.type === 'click') reportLink(anchor.getAttribute('href') ?? undefined);
    };
    const region = {
      className: TABLE_CLASS,
      style: { width: contentWidth, fontSize },
      // A table wider than the page scrolls sideways; the keyboard reaches it too.
      tabIndex: 0,
      role: 'region',
      'aria-label': namePrefix + tableName(tnode.domNode as unknown as MarkupLike),
      onClick,
      onAuxClick: onClick,
    };
    if (pieces.count === 1) {
      return createElement('div', {
        ...region,
        dangerouslySetInnerHTML: { __html: pieces.markup(0) },
      });
    }
    return createElement('div', region, createElement(TableInPieces, { pieces, contentWidth }));
  };
}

/**
 * Each group of a long body in a box the browser lays out only near the
 * screen: without it, every group added lays out the whole body again, which
 * grows to seconds a step. A group off screen keeps its last measured height.
 */
function GroupFrame({ children }: { children: ReactNode }) {
  return createElement(
    'div',
    { style: { contentVisibility: 'auto', containIntrinsicSize: 'auto 1200px' } },
    children,
  );
}

/** The browser's form of the HTML body (see HtmlBody.tsx for the phone's), fetched with its libraries by HtmlBody.web.tsx. */
export function HtmlBody({
  html,
  contentWidth,
  baseFontSize,
  onLinkPress,
  tableNamePrefix = '',
  testID,
}: HtmlBodyProps) {
  const config = useHtmlBodyConfig({ baseFontSize, onLinkPress });
  const { reportLink, baseStyle } = config;
  const renderers = useMemo(
    () => ({
      table: tableRenderer(reportLink, contentWidth, baseStyle.fontSize, tableNamePrefix),
    }),
    [reportLink, contentWidth, baseStyle.fontSize, tableNamePrefix],
  );
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => reportLink(href) } }),
    [reportLink],
  );
  const engine = useMemo(() => ({ baseStyle, customHTMLElementModels }), [baseStyle]);
  const rendering = useMemo(
    () => ({
      renderers,
      renderersProps,
      computeEmbeddedMaxWidth: config.computeEmbeddedMaxWidth,
    }),
    [renderers, renderersProps, config.computeEmbeddedMaxWidth],
  );
  return (
    <View testID={testID}>
      {createElement('style', { dangerouslySetInnerHTML: { __html: TABLE_CSS } })}
      <HtmlInSteps
        html={html}
        contentWidth={contentWidth}
        engine={engine}
        config={rendering}
        Frame={GroupFrame}
      />
    </View>
  );
}
