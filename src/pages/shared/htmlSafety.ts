/**
 * What a record's HTML may do once drawn. Bodies come from the feed, which a
 * publisher writes by hand, so they are treated as untrusted: nothing in them
 * runs, and only ordinary addresses are reported as links.
 */

/**
 * Elements dropped with everything inside them before anything is drawn.
 * Tables are drawn in a web view with scripts on (it measures its height), and
 * in the browser as HTML inside the app's own page, so whatever could run,
 * load a page of its own or restyle the app must not reach them.
 */
export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
]);

// Browsers skip these inside a scheme name, so "java\nscript:" still runs.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f]+/g;

function schemeOf(address: string): string {
  const compact = address.replace(IGNORED_IN_SCHEME, '').toLowerCase();
  const match = /^([a-z][a-z0-9+.-]*):/.exec(compact);
  return match ? match[1]! : '';
}

const SCRIPT_SCHEMES = new Set(['javascript', 'vbscript']);
// Attributes a browser loads or follows as an address.
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'data',
  'srcset',
]);

interface MarkupNode {
  prev?: MarkupNode | null;
  next?: MarkupNode | null;
}

/** The HTML element as the renderer's parser hands it over, once its children are read. */
export interface MarkupElement extends MarkupNode {
  name: string;
  attribs: Record<string, string>;
  parent?: { children: MarkupNode[] } | null;
}

function detach(element: MarkupElement): void {
  const siblings = element.parent?.children;
  const at = siblings?.indexOf(element) ?? -1;
  if (at >= 0) siblings!.splice(at, 1);
  if (element.prev) element.prev.next = element.next;
  if (element.next) element.next.prev = element.prev;
  element.parent = element.prev = element.next = null;
}

/**
 * Drops an element of `DROPPED_TAGS` from the document (the renderer's own
 * list of ignored tags also loses the elements that follow one), and removes
 * from any other element what could run a script: event handler attributes
 * (`onerror=`, `onclick=`...) and script addresses. A `data:` address stays on
 * a picture (inline pictures are common and draw nothing but pixels) and is
 * removed from a link.
 */
export function cleanElement(element: MarkupElement): void {
  if (DROPPED_TAGS.has(element.name.toLowerCase())) {
    detach(element);
    return;
  }
  for (const [name, value] of Object.entries(element.attribs)) {
    const attribute = name.toLowerCase();
    if (attribute.startsWith('on')) {
      delete element.attribs[name];
      continue;
    }
    if (!ADDRESS_ATTRIBUTES.has(attribute)) continue;
    const scheme = schemeOf(value);
    if (SCRIPT_SCHEMES.has(scheme) || (scheme === 'data' && attribute !== 'src')) {
      delete element.attribs[name];
    }
  }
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
