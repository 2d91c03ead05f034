/*
 * Tests the marked-up comparison as whole strings: small bodies go in, and the result must match
 * to the character. The cases cover tables, paragraphs, lists and loose text, then markup that has
 * to be dropped and nesting too deep to walk.
 */
import { bodyDiffHtml } from './bodyDiffHtml';

/**
 * Written without blanks between the tags, because the results are compared as exact strings.
 */
const table = (...rows: string[][]) =>
  `<table><tbody>${rows.map((cells) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</tbody></table>`;
const added = (text: string) => `<ins><mark>${text}</mark></ins>`;
const removed = (text: string) => `<del>${text}</del>`;

describe('bodyDiffHtml', () => {
  const head = ['Substance', 'Limit'];
  // In the changed cell's case the two rows differ as a whole but share the first cell 'Lead',
  // which pairs them, so only 20 and 10 are marked. In the last case the `<b>` is gone from the
  // result: a changed block is rebuilt from its text, while an unchanged one keeps its inline
  // tags.
  it.each<[string, string, string, string]>([
    [
      'an unchanged body stays as it is',
      '<p>Lead <b>x</b></p>',
      '<p>Lead <b>x</b></p>',
      '<p>Lead <b>x</b></p>',
    ],
    [
      'a changed cell is marked inside its table, the other cells as they were',
      table(head, ['Lead', '≤ 20 mg/kg']),
      table(head, ['Lead', '≤ 10 mg/kg']),
      table(head, ['Lead', `≤ ${removed('20')}${added('10')} mg/kg`]),
    ],
    [
      'an added row is marked in every cell',
      table(head, ['Lead', '90']),
      table(head, ['Lead', '90'], ['Cadmium', '40']),
      table(head, ['Lead', '90'], [added('Cadmium'), added('40')]),
    ],
    [
      'a removed row stays in place, struck through',
      table(head, ['Lead', '90'], ['Cadmium', '40']),
      table(head, ['Cadmium', '40']),
      table(head, [removed('Lead'), removed('90')], ['Cadmium', '40']),
    ],
    [
      'a changed paragraph marks its words; its neighbours stay',
      '<h2>Scope</h2><p>Limit 25 mg/kg.</p><p>End.</p>',
      '<h2>Scope</h2><p>Limit 20 mg/kg.</p><p>End.</p>',
      `<h2>Scope</h2><p>Limit ${removed('25')}${added('20')} mg/kg.</p><p>End.</p>`,
    ],
    [
      'list items keep their list; a new one is marked',
      '<ul><li>Shoes</li></ul>',
      '<ul><li>Shoes</li><li>Bags</li></ul>',
      `<ul><li>Shoes</li><li>${added('Bags')}</li></ul>`,
    ],
    [
      'a removed paragraph shows where it stood',
      '<p>One.</p><p>Two.</p><p>Three.</p>',
      '<p>One.</p><p>Three.</p>',
      `<p>One.</p><p>${removed('Two.')}</p><p>Three.</p>`,
    ],
    [
      'text outside any block counts as a block',
      'Lead <b>25</b><p>After.</p>',
      'Lead <b>20</b><p>After.</p>',
      `Lead ${removed('25')}${added('20')}<p>After.</p>`,
    ],
  ])('%s', (_, before, after, expected) => {
    expect(bodyDiffHtml(before, after)).toBe(expected);
  });

  // Each side brings its own unwanted markup. The escaped `<b>` is text, which parsing decodes, so
  // it has to be escaped again on the way out.
  it('keeps hostile markup of either side out, and its text escaped', () => {
    const html = bodyDiffHtml(
      '<p>Limit &lt;b&gt; 25</p><script>alert(1)</script><iframe src="https://x">a</iframe>',
      '<p onclick="steal()">Limit &lt;b&gt; 20<img src=x onerror="steal()"></p>',
    );
    expect(html).not.toMatch(/script|iframe|onclick|onerror|alert/);
    expect(html).toContain('Limit &lt;b&gt; ');
  });

  // Past `DEPTH_CAP`, 64 levels, the remaining divs count as one block, whose text is read with a
  // stack instead of recursion; 25 and 20 are therefore still found and compared.
  it('reads a body nested far deeper than any renderer recurses', () => {
    const deep = (text: string) => '<div>'.repeat(5_000) + text + '</div>'.repeat(5_000);
    expect(bodyDiffHtml(deep('Limit 25'), deep('Limit 20'))).toContain(added('20'));
  });
});
