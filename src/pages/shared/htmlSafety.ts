/**
 * What a record's HTML may do once drawn. Bodies come from the feed, which a
 * publisher writes by hand, so they are treated as untrusted: nothing in them
 * runs, submits, navigates, covers the app or nests deep enough to overflow a
 * renderer, and only ordinary addresses are reported as links.
 *
 * Tables are drawn in a web view with scripts on (it measures its height), and
 * in the browser as HTML inside the app's own page. So the cleaned markup is
 * an allow-list: tags and attributes that only lay out text, tables and
 * pictures. Everything else is dropped, or gives way to its content.
 */

/**
 * Elements dropped with everything inside them: whatever could run, load a
 * page or a player of its own, take input or send it (form controls, image-map
 * areas), or draw outside the text (SVG with its own links).
 */
export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'param',
  'base',
  'meta',
  'link',
  'head',
  'title',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'keygen',
  'meter',
  'progress',
  'area',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'svg',
  'math',
]);

/**
 * Elements kept as they are (with the attributes below). Any other element
 * that is not dropped (`form`, `map`, `font`, `center`, `html`, `body`, a
 * made-up tag...) gives way to its content: its text stays, the element goes.
 */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  ...['a', 'abbr', 'acronym', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big'],
  ...['blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'dfn'],
  ...['div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4'],
  ...['h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'main', 'mark', 'nav'],
  ...['ol', 'p', 'pre', 'q', 'rp', 'rt', 'ruby', 's', 'samp', 'section', 'small', 'span'],
  ...['strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead'],
  ...['time', 'tr', 'tt', 'u', 'ul', 'var', 'wbr'],
]);

const COMMON_ATTRIBUTES = ['title', 'dir', 'lang', 'style', 'align', 'valign', 'width', 'height'];
const CELL_ATTRIBUTES = ['colspan', 'rowspan', 'headers', 'scope', 'abbr', 'bgcolor', 'nowrap'];
const TAG_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'border'],
  table: ['border', 'cellpadding', 'cellspacing', 'bgcolor', 'summary'],
  tr: ['bgcolor'],
  td: CELL_ATTRIBUTES,
  th: CELL_ATTRIBUTES,
  col: ['span'],
  colgroup: ['span'],
  ol: ['start', 'type', 'reversed'],
  ul: ['type'],
  li: ['value', 'type'],
  time: ['datetime'],
  del: ['datetime'],
  ins: ['datetime'],
};

function allowsAttribute(tag: string, attribute: string): boolean {
  return (
    COMMON_ATTRIBUTES.includes(attribute) || (TAG_ATTRIBUTES[tag]?.includes(attribute) ?? false)
  );
}

/**
 * Style properties that only colour, size and space text, tables and
 * pictures. Nothing that takes content out of the flow (position, inset,
 * float, z-index, transforms, display), hides it or fetches anything.
 */
const STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  ...['color', 'background-color'],
  ...['font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant'],
  ...['text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color'],
  ...['text-decoration-style', 'text-transform', 'vertical-align', 'white-space'],
  ...['word-break', 'word-wrap', 'overflow-wrap', 'letter-spacing', 'word-spacing'],
  ...['line-height', 'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height'],
  ...['border-collapse', 'border-spacing', 'border-radius', 'caption-side', 'table-layout'],
  ...['empty-cells', 'list-style', 'list-style-type', 'list-style-position'],
  ...['', '-top', '-right', '-bottom', '-left'].flatMap((side) => [
    `padding${side}`,
    `margin${side}`,
    `border${side}`,
    `border${side}-width`,
    `border${side}-style`,
    `border${side}-color`,
  ]),
]);

// Loads, script-like functions, escapes that hide a word, comments and rule
// syntax never belong in one plain value.
const UNSAFE_STYLE_VALUE =
  /url\s*\(|image-set|expression|var\s*\(|env\s*\(|attr\s*\(|[\\<>{}@]|\/\*/i;

// A size taken from the window ("100vh") lets a table pass for a whole screen.
const VIEWPORT_UNIT = /\d\s*[dsl]?v(?:h|w|min|max|i|b)\b/i;

/**
 * The style attribute's declarations that only lay out; a negative margin
 * (which pulls content over what is drawn before it) and a size in window
 * units go as well.
 */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue;
    if (property.startsWith('margin') && value.includes('-')) continue;
    if (VIEWPORT_UNIT.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

// Browsers skip these inside a scheme name, so "java\nscript:" still runs.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f]+/g;

function schemeOf(address: string): string {
  const compact = address.replace(IGNORED_IN_SCHEME, '').toLowerCase();
  const match = /^([a-z][a-z0-9+.-]*):/.exec(compact);
  return match ? match[1]! : '';
}

const SCRIPT_SCHEMES = new Set(['javascript', 'vbscript']);

/**
 * An element's attributes reduced to the allow-list: no event handlers, no
 * ids or classes (which would reach the app's own page styles in the
 * browser), no form or map attributes, no `xlink:href`; script addresses go,
 * and a `data:` address stays on a picture only (inline pictures are common
 * and draw nothing but pixels).
 */
export function cleanAttributes(
  tag: string,
  attribs: Readonly<Record<string, string>>,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attribs)) {
    const attribute = name.toLowerCase();
    if (!allowsAttribute(tag, attribute)) continue;
    if (attribute === 'href' || attribute === 'src') {
      const scheme = schemeOf(value);
      if (SCRIPT_SCHEMES.has(scheme) || (scheme === 'data' && attribute !== 'src')) continue;
    }
    if (attribute === 'style') {
      const style = cleanStyle(value);
      if (style) kept.style = style;
      continue;
    }
    kept[attribute] = value;
  }
  return kept;
}

/**
 * How deep elements may nest once cleaned. Renderers walk the tree by
 * recursion: a body nested thousands deep would overflow their stack and
 * blank the page. Real bodies stay far below this.
 */
export const MAX_MARKUP_DEPTH = 64;

/** A node of the parsed document, as the renderer's parser (domhandler) builds it. */
export interface MarkupNode {
  type: string;
  parent?: MarkupNode | null;
  prev?: MarkupNode | null;
  next?: MarkupNode | null;
  /** Elements and the document. */
  children?: MarkupNode[];
  /** Elements. */
  name?: string;
  attribs?: Record<string, string>;
  /** Text. */
  data?: string;
}

// domhandler gives <script> and <style> their own node types.
const ELEMENT_TYPES = new Set(['tag', 'script', 'style']);

/**
 * Cleans a parsed document in place: dropped elements go with their content;
 * elements off the allow-list, and every element deeper than
 * `MAX_MARKUP_DEPTH`, give way to their content; comments and directives go;
 * kept elements keep only allowed attributes. Text next to text is joined, so
 * a flattened deep tree is one run of text. Works with an explicit stack: a
 * document 100,000 elements deep is cleaned like any other.
 */
export function cleanMarkup(root: MarkupNode): void {
  const steps = cleaningSteps(root, 0);
  while (!steps.next().done);
}

/**
 * `cleanMarkup` of `node`, whose children stand `depth` levels down, one
 * element's children at a time: it pauses after each, so that a long body
 * can be cleaned in slices. Subtrees are cleaned in reading order.
 */
export function* cleaningSteps(node: MarkupNode, depth: number): Generator<undefined, void> {
  const parents: { node: MarkupNode; depth: number }[] = [{ node, depth }];
  while (parents.length > 0) {
    const next = parents.pop()!;
    const kept = cleanChildren(next.node, next.depth);
    for (let at = kept.length - 1; at >= 0; at -= 1) {
      const child = kept[at]!;
      if (child.children && child.children.length > 0) {
        parents.push({ node: child, depth: next.depth + 1 });
      }
    }
    yield undefined;
  }
}

/**
 * Cleans `node`'s own children (standing `depth` levels down) and returns
 * those kept. Their own children are left as they are, for the caller to
 * clean one level further down.
 */
export function cleanChildren(node: MarkupNode, depth: number): MarkupNode[] {
  const kept: MarkupNode[] = [];
  // The children still to place, the next one last; an element that gives
  // way puts its own children here in its place.
  const pending = (node.children ?? []).slice().reverse();
  while (pending.length > 0) {
    const child = pending.pop()!;
    if (child.type === 'text') {
      const last = kept[kept.length - 1];
      if (last?.type === 'text') last.data = (last.data ?? '') + (child.data ?? '');
      else kept.push(child);
      continue;
    }
    const isElement = ELEMENT_TYPES.has(child.type);
    const tag = child.name?.toLowerCase() ?? '';
    if (!isElement || DROPPED_TAGS.has(tag)) continue;
    const children = child.children ?? [];
    if (!ALLOWED_TAGS.has(tag) || depth >= MAX_MARKUP_DEPTH) {
      for (let at = children.length - 1; at >= 0; at -= 1) pending.push(children[at]!);
      continue;
    }
    child.attribs = cleanAttributes(tag, child.attribs ?? {});
    kept.push(child);
  }
  kept.forEach((child, at) => {
    child.parent = node;
    child.prev = kept[at - 1] ?? null;
    child.next = kept[at + 1] ?? null;
  });
  node.children = kept;
  return kept;
}

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'rsl']);

/**
 * Whether an address may be handed on when a link is pressed: web pages,
 * mail and phone links, and the app's own `rsl://` links. Script and data
 * addresses, files and anything unknown are never opened.
 */
export function isOpenableAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  const scheme = schemeOf(address.trim());
  if (!OPENABLE_SCHEMES.has(scheme)) return false;
  // A web or app link needs a host after "//"; "http:foo" is not one.
  return scheme === 'mailto' || scheme === 'tel' || /^[a-z]+:\/\/[^/\s]/i.test(address.trim());
}

/** Text as markup: its own `&`, `<` and `>` escaped. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An attribute's value as markup, for between double quotes. */
export function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;');
}

/** An element's opening tag, its attributes escaped. */
export function openingTagOf(node: MarkupNode, name = node.name ?? ''): string {
  const attributes = Object.entries(node.attribs ?? {})
    .map(([attribute, value]) => ` ${attribute}="${escapeAttribute(value)}"`)
    .join('');
  return `<${name}${attributes}>`;
}

// Elements that have no closing tag. A browser reads `</br>` as a second
// line break, and the others' closing tags are errors it skips.
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/**
 * The markup of a node of the cleaned body, for a browser to read back as
 * the same elements: text escaped, void elements without a closing tag,
 * comments and declarations left out. It walks the tree without recursion,
 * so a deep one costs no stack.
 */
export function markupOf(root: MarkupNode): string {
  const parts: string[] = [];
  // A node to write, or the closing tag that follows an element's children.
  const stack: (MarkupNode | string)[] = [root];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (typeof next === 'string') {
      parts.push(next);
    } else if (next.type === 'text') {
      parts.push(escapeText(next.data ?? ''));
    } else if (next.type === 'tag' && next.name) {
      parts.push(openingTagOf(next));
      if (VOID_ELEMENTS.has(next.name)) continue;
      stack.push(`</${next.name}>`);
      const children = next.children ?? [];
      for (let at = children.length - 1; at >= 0; at -= 1) stack.push(children[at]!);
    }
  }
  return parts.join('');
}
