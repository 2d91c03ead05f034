import { parseDocument } from 'htmlparser2';

import { bodyGroupSteps, groupStarts, type BodyGroup, type TopLevelBlock } from './bodyGroups';
import { cleanMarkup, type MarkupNode } from './htmlSafety';

const block = (size: number): TopLevelBlock => ({ size, block: true });
const inline = (size: number): TopLevelBlock => ({ size, block: false });

describe('groupStarts', () => {
  test.each<[string, TopLevelBlock[], number[]]>([
    ['nothing', [], []],
    ['one block', [block(50)], [0]],
    ['blocks fill the first group, then the later ones', [5, 5, 5, 5, 5, 5].map(block), [0, 2, 5]],
    ['a block bigger than a group stands alone', [block(2), block(40), block(2)], [0, 1, 2]],
    ['a first block bigger than the group is not split off empty', [block(40), block(2)], [0, 1]],
    ['a run of inline nodes is never cut', [inline(6), inline(6), inline(6), block(1)], [0, 3]],
    ['a cut may fall after a block, before inline text', [block(9), inline(9), inline(9)], [0, 1]],
    ['a cut may fall after inline text, before a block', [inline(9), block(9)], [0, 1]],
  ])('%s', (_case, blocks, starts) => {
    expect(groupStarts(blocks, 10, 16)).toEqual(starts);
  });
});

function drain(html: string): BodyGroup[] {
  const groups: BodyGroup[] = [];
  for (const step of bodyGroupSteps(html)) if (step) groups.push(step);
  return groups;
}

/** The markup of cleaned nodes, to compare two cleanings. */
function markup(nodes: readonly MarkupNode[]): string {
  return nodes
    .map((node) =>
      node.type === 'text'
        ? node.data
        : `<${node.name}${Object.entries(node.attribs ?? {})
            .map(([name, value]) => ` ${name}="${value}"`)
            .join('')}>${markup(node.children ?? [])}</${node.name}>`,
    )
    .join('');
}

describe('bodyGroupSteps', () => {
  test('cleans a long body exactly as the whole-body cleaning does, in groups of blocks', () => {
    const html =
      '<html><head><title>T</title></head><body>' +
      'Loose <b onclick="x()">text</b> first.' +
      Array.from(
        { length: 3_000 },
        (_, at) =>
          `<p style="position:fixed;color:red" id="p${at}">Paragraph ${at} <a href="javascript:x">s</a>` +
          `<a href="https://x.example/${at}">link</a></p>` +
          (at % 500 === 0 ? '<form><input>Form text</form><script>x()</script>' : ''),
      ).join('\n') +
      '<table><tr><td>' +
      '<div>'.repeat(200) +
      'Deep cell</td></tr></table></body></html>';
    const whole = parseDocument(html, { lowerCaseTags: true }) as unknown as MarkupNode;
    cleanMarkup(whole);
    const groups = drain(html);
    expect(groups.length).toBeGreaterThan(10);
    expect(groups.map((group) => group.index)).toEqual(groups.map((_, at) => at));
    expect(markup(groups.flatMap((group) => group.nodes))).toBe(markup(whole.children ?? []));
    // The loose text runs on with its bold word in the first group.
    expect(markup(groups[0]!.nodes)).toMatch(/^Loose <b>text<\/b> first\.<p style="color: red">/);
  });

  test('a table keeps the whole body as its root, so it knows its place', () => {
    const html = `${'<p>Text</p>'.repeat(2_000)}<table><tr><td>A</td></tr></table>`;
    const groups = drain(html);
    const table = groups.at(-1)!.nodes.find((node) => node.name === 'table')!;
    expect(groups.length).toBeGreaterThan(1);
    expect(table.parent?.children).toHaveLength(2_001);
  });

  test('pauses often: a 1 MB body is parsed in small slices and cleaned element by element', () => {
    const html = '<p>Restricted substance text, with <b>bold</b> words.</p>'.repeat(20_000);
    let pausesBeforeFirst = 0;
    let pausesBetween = 0;
    let groups = 0;
    for (const step of bodyGroupSteps(html)) {
      if (step) groups += 1;
      else if (groups === 0) pausesBeforeFirst += 1;
      else pausesBetween += 1;
    }
    expect(html.length).toBeGreaterThan(1_000_000);
    // A slice of the parse is 16,000 characters.
    expect(pausesBeforeFirst).toBeGreaterThan(html.length / 16_000);
    // One pause for each paragraph cleaned.
    expect(pausesBetween).toBeGreaterThanOrEqual(20_000 - 100);
    expect(groups).toBeGreaterThan(100);
  });
});
