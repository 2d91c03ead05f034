import { cleanElement, isOpenableAddress } from './htmlSafety';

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

describe('cleanElement', () => {
  test('drops a script or style element and keeps its siblings linked', () => {
    const parent = { children: [] as unknown[] };
    const node = (name: string) => ({ name, attribs: {}, parent, prev: null, next: null });
    const [before, script, style, after] = ['p', 'SCRIPT', 'style', 'p'].map(node) as ReturnType<
      typeof node
    >[];
    parent.children.push(before, script, style, after);
    Object.assign(before!, { next: script });
    Object.assign(script!, { prev: before, next: style });
    Object.assign(style!, { prev: script, next: after });
    Object.assign(after!, { prev: style });
    cleanElement(script as never);
    cleanElement(style as never);
    expect(parent.children).toEqual([before, after]);
    expect(before!.next).toBe(after);
    expect(after!.prev).toBe(before);
  });

  test.each([
    [
      'event handlers of any case go',
      { name: 'img', attribs: { src: 'https://x/p.png', onerror: 'alert(1)', OnLoad: 'x' } },
      { src: 'https://x/p.png' },
    ],
    [
      'script addresses go, however written',
      { name: 'a', attribs: { href: ' java\tscript:alert(1)', title: 't' } },
      { title: 't' },
    ],
    [
      'a data address goes from a link',
      { name: 'a', attribs: { href: 'data:text/html;base64,PHNjcmlwdD4=' } },
      {},
    ],
    [
      'an inline picture stays',
      { name: 'img', attribs: { src: 'data:image/png;base64,iVBORw0KGgo=' } },
      { src: 'data:image/png;base64,iVBORw0KGgo=' },
    ],
    [
      'ordinary attributes and addresses stay',
      { name: 'a', attribs: { href: 'https://x/y', style: 'color: red', class: 'c' } },
      { href: 'https://x/y', style: 'color: red', class: 'c' },
    ],
    [
      'a script address in a form action goes',
      { name: 'button', attribs: { formaction: 'javascript:x()' } },
      {},
    ],
  ])('%s', (_case, element, attribs) => {
    cleanElement(element);
    expect(element.attribs).toEqual(attribs);
  });
});
