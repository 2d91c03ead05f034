/*
 * Checks how RSL feeds are compared as a reader sees them, from decoding one title up to the
 * change set between two whole feeds. The body cases pin exact texts. The cases for the quicker
 * comparison of two bodies take their expected answer from reading both bodies whole, so they rely
 * on the body cases being right. The change set cases run on top of both and compare a small
 * stored table with different incoming lists. The inputs are fixed or come from a seeded
 * generator, so each run sees the same data.
 */
import { bodyBefore } from '../../db';
import { visibleBody, visibleBodyChanged, visibleText, workOutChangeSet } from './changeSet';

describe('visibleBody', () => {
  // Each row gives a name, the HTML and the text expected. In the row with "</scr</styles>", the
  // search for the end of the style passes over "</scr" and stops at "</styles", because only as
  // many characters as the hidden element's name has are compared. The hidden run becomes a gap,
  // hence "a b c".
  it.each([
    [
      'tags between blocks become one space',
      '<h2>Scope</h2>\n<p>Textiles  and\tfootwear</p>',
      'Scope Textiles and footwear',
    ],
    ['inline tags leave no gap', 'C<sub>6</sub>F<sub>13</sub> and <b>PFHxA</b>', 'C6F13 and PFHxA'],
    [
      'character references are decoded',
      '<p>25&nbsp;µg/kg &amp; &lt;b&gt; &#8217;</p>',
      '25 µg/kg & <b> ’',
    ],
    [
      'scripts, styles and comments show nothing',
      'a<script>alert("<p>x</p>")</script><style>p{}</style><!-- note -->b',
      'a b',
    ],
    [
      'a ">" inside a quoted attribute does not end the tag',
      '<a title="1 > 0" href=\'x>y\'>link</a> text',
      'link text',
    ],
    ['"<" before a blank or digit is text', 'a < b and 1 <2', 'a < b and 1 <2'],
    ['an unclosed tag runs to the end', 'keep <p class="x', 'keep'],
    ['tag names in any case', 'C<SUB>6</Sub>F<Script>x()</SCRIPT>13', 'C6F 13'],
    [
      'a longer name that starts like an inline one leaves a gap',
      'a<spanning>b<subsection>c<sub-note>d',
      'a b c d',
    ],
    [
      'a hidden element ends at the first closing tag of its name',
      'a<style>p{}</scr</styles>b<script>"</p>"</script >c',
      'a b c',
    ],
    [
      'blanks, tabs and line breaks between and around tags',
      ' <table>\n <tr> <td> 1 </td>\t<td>2</td></tr></table>\n',
      '1 2',
    ],
    ['a comment inside a word leaves a gap', 'PF<!-- x -->AS and &lt;<', 'PF AS and <<'],
    ['an unclosed script hides the rest', 'keep<SCRIPT>steal()', 'keep'],
    ['an unclosed comment hides the rest', 'keep<!-- open', 'keep'],
    ['not a text', 42, ''],
  ])('%s', (_, html, text) => {
    expect(visibleBody(html)).toBe(text);
  });

  it('reads piles of open quotes, scripts and brackets to nothing', () => {
    // The 20,000 quotes pair up, so the first tag ends at the ">" of the first "<script>". The
    // second "<script>" then opens a hidden element that has no closing tag, which swallows the
    // rest, the pile of "<" included.
    const hostile = '<a title="'.repeat(20_000) + '<script>'.repeat(20_000) + '<'.repeat(20_000);
    expect(visibleBody(hostile)).toBe('');
  });
});

describe('visibleBodyChanged', () => {
  const base =
    '<h2>Lead</h2><p>Limit <b>90</b> mg/kg &amp; more</p><table><tr><td>A</td></tr></table>';
  // Rows hold no expected answer, only two bodies. "a bc" against "ab c" has the same letters once
  // blanks are dropped, so the quick test can't tell and the whole texts must decide. In the cut
  // reference, the empty inline tag vanishes and "&am" joins "p;" to read as "&", while an "x"
  // between them keeps the reference from forming.
  it.each<[string, string, string]>([
    ['a sentence added', base, base.replace('</p>', ' Amended.</p>')],
    ['the same text', base, base],
    ['an edit inside a tag name', base, base.replace('<b>', '<br>')],
    ['an edit inside an attribute', '<p title="a>b">x</p>y', '<p title="a>c">x</p>y'],
    ['a quote opened in a tag', '<p a=1>x</p>tail', '<p a="1>x</p>tail'],
    ['a script opened', '<p>x</p><p>tail</p>', '<p>x</p><script><p>tail</p>'],
    ['a comment opened and never closed', '<p>x</p> <p>tail</p>', '<p>x</p><!-- <p>tail</p>'],
    ['a character reference cut', 'a &am<i></i>p; b', 'a &am<i>x</i>p; b'],
    ['blanks at the cut', '<p>a  </p>  <p>  b</p>', '<p>a  </p><p>  b</p>'],
    ['a tag left open at the end', '<p>x</p><p', '<p>x</p><div'],
    ['a bracket that is text', 'a < b <p>c</p>', 'a <b <p>c</p>'],
    ['one side empty', '', '<p>New</p>'],
    ['only text', 'plain text', 'plain texts'],
    ['only blanks added', '<p>a b</p>', '<p>a  b </p>'],
    ['a letter moved across a blank', '<p>a bc</p>', '<p>ab c</p>'],
    ['a reference for the same character', '<p>a &amp; b</p>', '<p>a & b</p>'],
    ['markup only', '<p>a <b>b</b></p>', '<p>a <i>b</i></p>'],
  ])('%s: as the texts read each alone', (_, before, after) => {
    // The full reading of both bodies defines the right answer; the shortcut may only be faster,
    // never different.
    expect(visibleBodyChanged(before, after)).toBe(visibleBody(before) !== visibleBody(after));
  });

  // The three lists steer the random bodies: the first mixes everything, the second has no quotes,
  // references or hidden elements, and the third adds a few of those to plain markup.
  it.each<[string, string[]]>([
    [
      'any markup',
      [
        '<p>',
        '</p>',
        '<b>',
        '</b>',
        '<script>',
        '</script>',
        '<!--',
        '-->',
        '"',
        "'",
        '<',
        '>',
        '&amp;',
        '&',
        ' ',
        '\n',
        'text',
        'x',
        '<br/>',
        '<td>',
        '</style>',
        '<style a="',
        '<iframe>',
        '</iframe>',
        '<object data="',
        '</object>',
        '-',
      ],
    ],
    [
      'plain tags and text',
      ['<p>', '</p>', '<b>', '</B>', '<sub>', '<td>', '<br/>', '<x-y>', 'text', 'x', ' ', 'a > b'],
    ],
    [
      'plain tags and text, then a quote, a reference or a hidden element',
      [
        '<p>',
        '</p>',
        '<i>',
        'text',
        ' ',
        'a > b',
        '<scriptx>',
        '<a href=x>',
        '"',
        '&amp;',
        '<style>',
      ],
    ],
  ])('answers as the texts read each alone, for random edits of random markup: %s', (_, pieces) => {
    // The seed is set inside the test, so each list starts from the same sequence and a failing
    // round comes back on the next run. From 7 the first step gives 1282168116, and modulo 30 that
    // is 6, so the first body has 7 pieces.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const markup = (n: number) =>
      Array.from({ length: n }, () => pieces[random(pieces.length)]).join('');
    for (let round = 0; round < 3000; round++) {
      const before = markup(1 + random(30));
      // The added 1 lets the edit fall after the last character too.
      const at = random(before.length + 1);
      const cut = random(4);
      // Puts in none to two pieces and drops up to three characters, wherever they lie. Dropping
      // two characters at 1 from "<p>x" leaves "<x", a tag never closed. With nothing put in and
      // nothing dropped, the two bodies are equal.
      const after = before.slice(0, at) + markup(random(3)) + before.slice(at + cut);
      // Both bodies sit in the compared arrays so that a failure prints the markup that caused it.
      expect([before, after, visibleBodyChanged(before, after)]).toEqual([
        before,
        after,
        visibleBody(before) !== visibleBody(after),
      ]);
    }
  });
});

describe('workOutChangeSet', () => {
  const stored = [
    { ID: 1, Title: 'EU &ndash; REACH', Country: 'EU', HTMLBody: '<p>Limit 25 mg/kg</p>' },
    { ID: 2, Title: 'GB 18401', Country: 'CN', HTMLBody: '<p>Formaldehyde</p>' },
    { ID: 3, Title: 'Prop 65', Country: 'US', HTMLBody: null },
  ];
  // Only the date differs, and the comparison doesn't read that field, so this list must yield no
  // change.
  const same = stored.map((entry) => ({ ...entry, LastModified: '/Date(99)/' }));
  // Keeps the order of the changes, so the expected lists also pin additions and updates before
  // removals.
  const kinds = (changes: ReturnType<typeof workOutChangeSet>) =>
    changes.map((change) => `${change.kind} ${change.ID}`);

  // The repeated ID 2 gives only a body, so its title and country stay from the earlier record and
  // one update results. A stored null body and an incoming empty one both read as no text, hence
  // no change.
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['a re-dated feed', same, []],
    [
      'markup and white space that read the same',
      [
        { ...stored[0], Title: 'EU – REACH ', HTMLBody: '<div>Limit   25 mg/kg</div>' },
        stored[1]!,
        { ...stored[2], HTMLBody: '' },
      ],
      [],
    ],
    [
      'a new title, a new country, a new body text',
      [
        { ...stored[0], Title: 'EU – REACH, amended' },
        { ...stored[1], Country: 'CN,HK' },
        { ...stored[2], HTMLBody: '<p>Warning</p>' },
      ],
      ['updated 1', 'updated 2', 'updated 3'],
    ],
    [
      'an entry added, one left out',
      [...same.slice(1), { ID: 9, Title: 'New' }],
      ['added 9', 'removed 1'],
    ],
    [
      'a repeated ID, read as the table stores it',
      [...same, { ID: 2, HTMLBody: '<p>Formaldehyde, 75 mg/kg</p>' }],
      ['updated 2'],
    ],
    ['records without a usable ID', [...same, { ID: 'x' }, { Title: 'none' }, null as never], []],
    [
      'an edit only inside markup the body view drops',
      [
        { ...stored[0], HTMLBody: '<p>Limit 25 mg/kg</p><iframe src="https://x">new</iframe>' },
        { ...stored[1], HTMLBody: '<p>Formaldehyde<object data="x"><p>fallback</p></object></p>' },
        { ...stored[2], HTMLBody: '<applet code="x">old</applet><frameset><frame></frameset>' },
      ],
      [],
    ],
  ])('%s', (_, incoming, expected) => {
    expect(kinds(workOutChangeSet(stored, incoming))).toEqual(expected);
  });

  it('keeps what the pages show: new titles, the old body as text, a removed entry as it was', () => {
    // Entry 3 gives no body, which counts as null and equals the stored null, so it is missing
    // from the result. Entry 2 is left out altogether and is therefore removed.
    const changes = workOutChangeSet(stored, [
      { ID: 1, Title: 'EU &amp; UK', Country: 'EU', HTMLBody: '<p>Limit 10 mg/kg</p>' },
      { ID: 3, Title: 'Prop 65', Country: 'US' },
    ]);
    // The old and new bodies share all but "25" and "10", so the edit needs to keep just "25" as
    // its middle.
    expect(changes).toEqual([
      {
        kind: 'updated',
        ID: 1,
        title: 'EU & UK',
        country: 'EU',
        previousEdit: expect.objectContaining({ middle: '25' }),
      },
      {
        kind: 'removed',
        ID: 2,
        title: 'GB 18401',
        country: 'CN',
        lastHtml: '<p>Formaldehyde</p>',
      },
    ]);
    // The edit turns the new body's HTML back into the old one.
    expect(bodyBefore(changes[0]!.previousEdit!, '<p>Limit 10 mg/kg</p>')).toBe(
      '<p>Limit 25 mg/kg</p>',
    );
  });

  it('finds every entry of a feed that changed them all', () => {
    // IDs start at 0, so an ID of zero must count as a real one.
    const entries = Array.from({ length: 500 }, (_, i) => ({
      ID: i,
      Title: `T${i}`,
      Country: 'EU',
      HTMLBody: `<p>${i}</p>`,
    }));
    const changed = entries.map((entry) => ({ ...entry, HTMLBody: `<p>${entry.ID} amended</p>` }));
    const changes = workOutChangeSet(entries, changed);
    // The length is checked as well because the test on every change would also pass on an empty
    // list.
    expect(changes).toHaveLength(500);
    expect(changes.every((change) => change.kind === 'updated')).toBe(true);
  });
});

describe('visibleText', () => {
  // In the first row the reference is decoded, the line break with its following blank becomes one
  // blank, and the ends are trimmed.
  it.each([
    ['  EU &ndash;\n REACH ', 'EU – REACH'],
    [null, ''],
    [undefined, ''],
  ])('%p reads %p', (value, text) => {
    expect(visibleText(value)).toBe(text);
  });
});
