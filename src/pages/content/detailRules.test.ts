import { Constants } from '../../core';
import { additionalInfoAddress, feedbackAddress, linkAction } from './detailRules';

const IN_APP = Constants.URL.inapplink;
const SITE = Constants.URL.morvanta;

describe('a link pressed in the body', () => {
  test.each<[string, ReturnType<typeof linkAction>]>([
    [`${IN_APP}?ContentId=42`, { kind: 'content', id: 42 }],
    [`${IN_APP}?ContentId=42?x=1`, { kind: 'content', id: 42 }],
    // A second parameter after the ID: no entry is looked up.
    [`${IN_APP}?ContentId=42&lang=fr`, { kind: 'content', id: undefined }],
    [`${IN_APP}?ContentId=`, { kind: 'content', id: undefined }],
    [`${IN_APP}?ContentId=4.2e1`, { kind: 'content', id: undefined }],
    [`${IN_APP}?ContentId=0x2A`, { kind: 'content', id: undefined }],
    [`${IN_APP}/more?ContentId=42`, { kind: 'content', id: 42 }],
    // Not the prefix: the host is followed by more of a name.
    [`${IN_APP}s?ContentId=42`, { kind: 'system' }],
    [`${IN_APP}?Other=42`, { kind: 'system' }],
    [`${SITE}/rsl-support/`, { kind: 'system' }],
    ['https://elsewhere.example/?ContentId=42', { kind: 'system' }],
    ['javascript:alert(1)', { kind: 'system' }],
  ])('%s', (url, action) => {
    expect(linkAction(url)).toEqual(action);
  });
});

describe('the "Additional Information" address', () => {
  test.each([
    ['<p>See <a class="x" href="https://a.example/one">one</a></p>', 'https://a.example/one'],
    [
      '<a href="https://a.example/1">1</a> <a href="https://a.example/2">2</a>',
      'https://a.example/1',
    ],
    // The href on a later line than "<a" is passed over, the next anchor is taken.
    [
      '<a\nhref="https://a.example/1">1</a>\n<a id="b" href="https://a.example/2">',
      'https://a.example/2',
    ],
    ['<a\nhref="https://a.example/1">1</a>', Constants.BASE_URL],
    // Case-sensitive: neither an upper-case tag nor attribute counts.
    ['<A href="https://a.example/1">1</A><a HREF="https://a.example/2">', Constants.BASE_URL],
    // "<a" needs at least one character before href.
    ['<ahref="https://a.example/1">', Constants.BASE_URL],
    ['plain text, no anchor', Constants.BASE_URL],
    ['', Constants.BASE_URL],
  ])('%j opens %s', (html, address) => {
    expect(additionalInfoAddress(html)).toBe(address);
  });
});

test('the contact address names the entry', () => {
  expect(feedbackAddress(42)).toBe(`${SITE}/rsl-contact?ContentId=42`);
});
