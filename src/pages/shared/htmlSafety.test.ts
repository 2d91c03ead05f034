/*
 * Checks what a record's HTML is reduced to and which addresses count as links. Each body is
 * parsed by the renderer's own engine, `cleanMarkup` reduces the parsed tree in place, and
 * `markupOf` writes the result back as a string, so an expected string covers parsing, cleaning
 * and writing together. The address rule needs no parser and is called directly. The nesting tests
 * also measure the cleaned tree itself, since a string does not show its depth at a glance.
 */
import { TRenderEngine } from 'react-native-render-html';

import {
  MAX_MARKUP_DEPTH,
  cleanMarkup,
  isOpenableAddress,
  markupOf,
  type MarkupNode,
} from './htmlSafety';

// An address is judged by its scheme, read after spaces and control characters are taken out: `
// JaVa\nScRiPt:alert(1)` becomes `javascript:alert(1)` and is refused because that scheme is not
// on the list. A path or an anchor has no scheme and fails the same way. `http:no-host` has a
// listed scheme but no host after `//`, a check that `mailto:` and `tel:` skip.
describe('isOpenableAddress', () => {
  test.each([
    ['https://www.morvanta.example/a?b=1', true],
    ['HTTP://example.com', true],
    ['  https://example.com  ', true],
    ['mailto:someone@example.com', true],
    ['tel:+41 44 000 00 00', true],
    ['rsl://www.morvanta.example/content?ContentId=3', true],
    ['javascript:alert(1)', false],
    [' JaVa\nScRiPt:alert(1)', false],
    ['vbscript:msgbox', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['/relative/path', false],
    ['#anchor', false],
    ['http:no-host', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });
});

// The renderers' own parser, with the cleaning hooked in as the bodies have it.
const engine = new TRenderEngine({
  domVisitors: { onDocument: (document) => cleanMarkup(document as unknown as MarkupNode) },
});

/** The cleaned body, as the renderer gets it. */
function cleaned(html: string): MarkupNode {
  // Cleaning runs inside this call, so the tree that comes back is already reduced. `body` is not
  // on the allow-list and gives way to its content, so the one looked up below cannot be a `body`
  // tag the record wrote.
  const document = engine.parseDocument(html) as unknown as MarkupNode;
  // The renderer wraps the document's content in a body of its own.
  return document.children!.find((node) => node.name === 'body')!;
}

/** The markup of what a node holds, as the browser's tables are written. */
const innerMarkup = (body: MarkupNode) => body.children!.map(markupOf).join('');

// Expected strings are compared exactly, and styles differ from their input in spacing because
// `cleanStyle` rewrites each kept declaration as `name: value`, joined by `; `. In the margin case
// `0 -1em` goes for its minus sign and `font-family` for its backslash, while `margin-left:4px`
// stays. An element that gives way leaves its text in place:
// `<center>mid</center><x-card>card</x-card>` becomes the single run `midcard`.
describe('cleaning a body keeps only markup that lays out text, tables and pictures', () => {
  test.each([
    [
      'scripts and styles go with their content; what follows stays',
      '<p>a</p><script>x()</script><style>p{}</style><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    [
      'event handlers, ids and classes go',
      '<p id="tab-Home" class="r-1d2f490" onclick="x()" OnMouseOver="y()" title="t">a</p>',
      '<p title="t">a</p>',
    ],
    [
      'script addresses go however written; a data address goes from a link only',
      '<a href=" java\tscript:x()">s</a><a href="data:text/html,x">d</a>' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="p" onerror="x()">',
      '<a>s</a><a>d</a><img src="data:image/png;base64,iVBORw0KGgo=" alt="p">',
    ],
    [
      'a form and its controls inside a table: the controls go, the text stays',
      '<table><tr><td><form action="https://evil.example/collect" method="post">Name ' +
        '<input name="q"><textarea>t</textarea><select><option>o</option></select>' +
        '<button formaction="https://evil.example">Sign in</button></form></td></tr></table>',
      '<table><tr><td>Name </td></tr></table>',
    ],
    [
      'an image map loses its areas',
      '<img src="https://x.example/p.png" usemap="#m"><map name="m">' +
        '<area shape="rect" coords="0,0,99,99" href="https://evil.example"></map>',
      '<img src="https://x.example/p.png">',
    ],
    [
      'SVG goes whole, links included',
      '<p>a</p><svg><a xlink:href="https://evil.example"><text>Win</text></a></svg>',
      '<p>a</p>',
    ],
    [
      'styles that take content out of the flow or cover the app go',
      '<table style="position:fixed; top:0; left:0; inset:0; z-index:9999; float:left; ' +
        'transform:translate(0,0); display:block; width:100%; color:#333"><tr><td>x</td></tr></table>',
      '<table style="width: 100%; color: #333"><tr><td>x</td></tr></table>',
    ],
    [
      'negative margins, fetched pictures and escapes go from a style',
      '<p style="margin-top:-400px; margin: 0 -1em; margin-left:4px; background:url(https://t.example/p); ' +
        'background-color:#fff; font-family:\\70 osition; font-weight:bold">a</p>',
      '<p style="margin-left: 4px; background-color: #fff; font-weight: bold">a</p>',
    ],
    [
      'sizes in window units go, so a table cannot pass for a whole screen',
      '<table style="width:100vw; height: 100.5dvh; min-height:50vmin; max-width:600px">' +
        '<tr><td>x</td></tr></table>',
      '<table style="max-width: 600px"><tr><td>x</td></tr></table>',
    ],
    ['a style with nothing left goes', '<div style="position:absolute">a</div>', '<div>a</div>'],
    [
      'unknown and page-level tags give way to their text; comments go',
      '<html><head><title>T</title><meta charset="utf-8"></head><body><!-- c -->' +
        '<font color="red">Red</font> <center>mid</center><x-card>card</x-card></body></html>',
      'Red midcard',
    ],
    [
      'embedded pages, players and objects go',
      '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">' +
        '<video src="v.mp4" autoplay></video><p>kept</p>',
      '<p>kept</p>',
    ],
    [
      'tables, lists and text formatting stay with their layout attributes',
      '<table border="1" cellpadding="2"><tr><th colspan="2" align="left">H</th></tr>' +
        '<tr><td rowspan="2" valign="top"><b>B</b> <i>I</i> <sub>2</sub></td></tr></table>' +
        '<ol start="3"><li>one</li></ol>',
      '<table border="1" cellpadding="2"><tr><th colspan="2" align="left">H</th></tr>' +
        '<tr><td rowspan="2" valign="top"><b>B</b> <i>I</i> <sub>2</sub></td></tr></table>' +
        '<ol start="3"><li>one</li></ol>',
    ],
  ])('%s', (_case, html, expected) => {
    expect(innerMarkup(cleaned(html))).toBe(expected);
  });
});

// Apart from the comment case, markup must come back exactly as it went in. The parser decodes
// entities, so the title is held as `say "<b>"` and has to be escaped again on writing. `&` is
// escaped before `<` and `>`; the other way round, `<` would end up as `&amp;lt;`.
describe('the markup written for the browser', () => {
  test.each([
    ['a line break is one element, not two', '<td>a<br>b</td>', '<td>a<br>b</td>'],
    [
      'other void elements have no closing tag',
      '<td>a<hr>b<wbr>c<img src="https://x.example/p.png"></td>',
      '<td>a<hr>b<wbr>c<img src="https://x.example/p.png"></td>',
    ],
    [
      'text and attributes stay text, however written',
      '<p title="say &quot;&lt;b&gt;&quot;">1 &lt; 2 &amp;&amp; &lt;script&gt;</p>',
      '<p title="say &quot;&lt;b&gt;&quot;">1 &lt; 2 &amp;&amp; &lt;script&gt;</p>',
    ],
    ['comments go', '<p>a<!-- note --></p>', '<p>a</p>'],
  ])('%s', (_case, html, expected) => {
    expect(innerMarkup(cleaned(html))).toBe(expected);
  });
});

/** The deepest element under `root`, counted without recursion. */
function depthOf(root: MarkupNode): number {
  // The root counts as 0, so the elements directly in the body are level 1 and the deepest allowed
  // level equals `MAX_MARKUP_DEPTH`.
  let deepest = 0;
  const stack: [MarkupNode, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of node.children ?? []) {
      // The cap counts elements only. Text inside an element on level 64 would otherwise count as
      // 65 and break the limit.
      if (child.type !== 'text') stack.push([child, depth + 1]);
    }
  }
  return deepest;
}

// With 1,000 levels the first 64 elements stay and the other 936 give way inside the 64th, leaving
// their words there as one run of text. The 100,000 case guards the explicit stacks: a recursive
// walk of that depth could overflow.
describe('the nesting cap', () => {
  test.each([1_000, 100_000])('a body %i deep keeps its text within the cap', (depth) => {
    // Numbered words make a lost, doubled or reordered piece of text show up in the comparison.
    const words = Array.from({ length: depth }, (_, at) => `w${at} `);
    // The tags are left unclosed, and neither `div` nor `span` ends an open one of the other, so
    // each element nests in the one before it.
    const html = words.map((word, at) => `<${at % 2 ? 'span' : 'div'}>${word}`).join('') + 'end';
    const body = cleaned(html);
    expect(depthOf(body)).toBeLessThanOrEqual(MAX_MARKUP_DEPTH);
    // Stripping tags with a pattern is enough here because the words hold no `<` or `>` of their
    // own.
    const text = innerMarkup(body).replace(/<[^>]*>/g, '');
    expect(text).toBe(words.join('') + 'end');
  });

  test('elements within the cap keep their markup; deeper ones give way to one run of text', () => {
    // 63 `div`s fill levels 1 to 63, which puts `b` and `i` on level 64, the last one kept. `u`
    // would be level 65, so it gives way and its `b` joins the text on either side into `abc`.
    const html = '<div>'.repeat(MAX_MARKUP_DEPTH - 1) + '<b>kept</b><i>a<u>b</u>c</i>';
    const body = cleaned(html);
    let node = body;
    // Steps down 63 times from the body, to the innermost `div`, whose content is then compared.
    for (let level = 1; level < MAX_MARKUP_DEPTH; level += 1) node = node.children![0]!;
    expect(innerMarkup(node)).toBe('<b>kept</b><i>abc</i>');
  });
});
