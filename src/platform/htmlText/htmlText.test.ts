/**
 * @jest-environment jsdom
 */
import { decodeCharacterReferences as phones } from './withTable';
import { decodeCharacterReferences as browser } from './index.web';

// The browser's decoding (here jsdom's HTML parser) and the phones' agree.
describe.each([
  ['phones', phones],
  ['browser', browser],
])('character references decoded (%s)', (_name, decode) => {
  // Each row runs once per decoder, so a failure under one name alone shows where the two differ.
  // In the legacy row, `&notit;` is no known name, so the prefix `&not` is decoded and `it;`
  // stays. In the numbers row, 0 and values above 0x10FFFF become U+FFFD, while 128 is read as
  // Windows-1252, giving the euro sign.
  it.each([
    ['named', 'Fish &amp; chips &eacute;t&eacute;', 'Fish & chips été'],
    ['numeric, decimal and hex', 'it&#8217;s &#x2013; &#X41;', 'it’s – A'],
    ['a legacy name without its semicolon', '&amp &copy2026 &notit;', '& ©2026 ¬it;'],
    ['an unknown name, left as it is', '&bogus; &zz', '&bogus; &zz'],
    ['a bare ampersand and empty references', 'a & b &#; &#x; &;', 'a & b &#; &#x; &;'],
    ['numbers the parser replaces', '&#0; &#x110000; &#128;', '\uFFFD \uFFFD €'],
    ['markup, line ends and NUL untouched', '<b>&lt;i&gt;</b>\r\n\0', '<b><i></b>\r\n\0'],
    ['two references in a row', '&lt;&lt;&#65;&#66;', '<<AB'],
    ['decoded once, not twice', '&amp;amp; &amp;#65;', '&amp; &#65;'],
  ])('%s', (_case, text, expected) => {
    expect(decode(text)).toBe(expected);
  });
});
