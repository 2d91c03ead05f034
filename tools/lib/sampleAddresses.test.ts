/*
 * Checks how `rebaseSampleAddresses` moves the sample feeds' nominal root onto the root of given
 * settings. The text goes in as a whole JSON feed or as a single value, and comes back with web
 * addresses and in-app links replaced. Addresses that merely resemble the nominal root must stay
 * as they are, and the result must still parse as JSON.
 */
import { Constants, settings } from '../../src/core';
import { rebaseSampleAddresses } from './sampleAddresses';

// The settings of this run: the in-app links of the feed must be the ones the app takes.
const LOCAL = { websiteRoot: 'http://127.0.0.1:8080/site' };

describe('sample addresses', () => {
  it('moves pictures, links and in-app links of a feed onto the settings root', () => {
    const feed = JSON.stringify({
      Content: [
        {
          IconImage: 'https://www.morvanta.example/images/rsl/a.png',
          AdditionalInfo: 'https://www.morvanta.example',
          HTMLBody:
            '<a href="rsl://www.morvanta.example/content?ContentId=7">x</a> <a href="https://www.morvanta.example/news/b?x=1">y</a>',
        },
      ],
    });
    const rebased = JSON.parse(rebaseSampleAddresses(feed, LOCAL)) as {
      Content: Record<string, string>[];
    };
    expect(rebased.Content[0]).toEqual({
      IconImage: 'http://127.0.0.1:8080/site/images/rsl/a.png',
      AdditionalInfo: 'http://127.0.0.1:8080/site',
      HTMLBody: `<a href="rsl://127.0.0.1/content?ContentId=7">x</a> <a href="http://127.0.0.1:8080/site/news/b?x=1">y</a>`,
    });
  });

  it('writes the in-app links the app of these settings takes', () => {
    const text = 'rsl://www.morvanta.example/content?ContentId=7';
    expect(rebaseSampleAddresses(text, settings)).toBe(`${Constants.URL.inapplink}?ContentId=7`);
  });

  // After the root must come the end of the text or a character such as a slash or quote. Here a
  // dot and an "s" follow it, so neither address matches.
  it.each([
    ['another site', 'https://www.morvanta.example.evil.test/a.png'],
    ['a look-alike host', 'https://www.morvanta.examples/a.png'],
    ['plain text', 'Morvanta RSL'],
  ])('leaves %s alone', (_case, text) => {
    expect(rebaseSampleAddresses(text, LOCAL)).toBe(text);
  });

  it('keeps the JSON text valid whatever the root holds', () => {
    // This root holds a quote and a backslash. Pasted in unescaped, the quote would end the JSON
    // string early and the parse below would fail.
    const odd = { websiteRoot: 'https://odd.example/a"b\\c' };
    const text = JSON.stringify({ a: 'https://www.morvanta.example/x' });
    expect(JSON.parse(rebaseSampleAddresses(text, odd))).toEqual({
      a: 'https://odd.example/a"b\\c/x',
    });
  });
});
