import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { scriptedTableWebView } from '../../platform/webView/index.node';
import { HtmlBody } from './HtmlBody';
// The browser's form itself; its web twin only fetches it when first drawn.
import { HtmlBody as WebHtmlBody } from './HtmlBodyBrowser';
import * as slicedWork from './slicedWork';

const HOSTILE = `
  <p>Intro <a href="https://www.morvanta.example/a">Web page</a>
  <a href="javascript:alert(1)">Script link</a>
  <a href="data:text/html,<script>alert(2)</script>">Data link</a>
  <a href="file:///etc/passwd">File link</a>
  <a href="rsl://www.morvanta.example/content?ContentId=7">Entry</a></p>
  <script>globalThis.ran = true; document.write('Injected')</script><p>After the script</p>
  <style>body { display: none }</style>
  <img src="https://x.example/p.png" onerror="alert(3)">
  <table><tr><td onclick="alert(4)"><a href="https://t.example/cell" onmouseover="x()">Cell link</a></td>
  <td><img src="x" onerror="alert(5)"><script>alert(6)</script><iframe src="https://evil.example"></iframe></td></tr></table>`;

function wideTable(columns: number, rows: number): string {
  const row = `<tr>${Array.from({ length: columns }, (_, c) => `<td>c${c}</td>`).join('')}</tr>`;
  return `<table>${row.repeat(rows)}</table>`;
}

// A table's web view settles its height on a short timer after it is drawn;
// the tests run that timer inside act. The renderer times its own updates
// with performance.now, which keeps the real clock.
jest.useFakeTimers({ doNotFake: ['performance'] });

/** Runs the timers until a body drawn in steps is whole. */
async function drawRest() {
  for (let turn = 0; turn < 10_000 && jest.getTimerCount() > 0; turn += 1) {
    await act(() => jest.runOnlyPendingTimersAsync());
  }
}

async function showBody(Body: typeof HtmlBody, html: string) {
  const onLinkPress = jest.fn();
  await render(<Body html={html} contentWidth={358} baseFontSize={15} onLinkPress={onLinkPress} />);
  await drawRest();
  return onLinkPress;
}

describe.each([
  ['phone', HtmlBody],
  ['browser', WebHtmlBody],
])('the %s view', (_target, Body) => {
  test('reports pressed links with their address, and only openable ones', async () => {
    const onLinkPress = await showBody(Body, HOSTILE);
    // Script and data links lose their address, so they are no links at all.
    expect(screen.queryByRole('link', { name: 'Script link' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Data link' })).toBeNull();
    for (const name of ['Web page', 'File link', 'Entry']) {
      await fireEvent.press(screen.getByRole('link', { name }));
    }
    expect(onLinkPress.mock.calls).toEqual([
      ['https://www.morvanta.example/a'],
      ['rsl://www.morvanta.example/content?ContentId=7'],
    ]);
    expect(screen.queryByText(/Injected|globalThis/)).toBeNull();
    // What follows a dropped element is still drawn.
    expect(screen.getByText('After the script')).toBeOnTheScreen();
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  test.each([1_000, 100_000])(
    'draws a body nested %i deep, its text whole, and its links still work',
    async (depth) => {
      const html =
        '<p><a href="https://www.morvanta.example/deep">Deep link</a></p>' +
        Array.from({ length: depth }, (_, at) => (at % 2 ? '<span>' : '<div>')).join('') +
        'Deep text';
      const onLinkPress = await showBody(Body, html);
      expect(screen.getByText(/Deep text/)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('link', { name: 'Deep link' }));
      expect(onLinkPress).toHaveBeenCalledWith('https://www.morvanta.example/deep');
    },
  );

  test('draws a long body in steps, in reading order, and stops when it closes', async () => {
    const html = Array.from({ length: 3_000 }, (_, at) => `<p>Paragraph ${at}</p>`).join('');
    await render(<Body html={html} contentWidth={358} />);
    // The first slice has a budget of real time: on a busy machine it may take a few turns.
    for (let turn = 0; turn < 1_000 && !screen.queryByText('Paragraph 0'); turn += 1) {
      await act(() => jest.runOnlyPendingTimersAsync());
    }
    expect(screen.getByText('Paragraph 0')).toBeOnTheScreen();
    expect(screen.queryByText('Paragraph 2999')).toBeNull();
    await drawRest();
    const texts = screen.getAllByText(/^Paragraph \d+$/).map((node) => node.props.children);
    expect(texts).toEqual(Array.from({ length: 3_000 }, (_, at) => `Paragraph ${at}`));

    const slices = jest.spyOn(slicedWork, 'runSlice');
    await render(<Body html={html.repeat(8)} contentWidth={358} />);
    await act(() => jest.runOnlyPendingTimersAsync());
    await screen.unmount();
    const sliced = slices.mock.calls.length;
    for (let turn = 0; turn < 20; turn += 1) await act(() => jest.runOnlyPendingTimersAsync());
    expect(slices).toHaveBeenCalledTimes(sliced);
    slices.mockRestore();
  });

  test('draws a 1 MB body with a 200-column table', async () => {
    // Long runs of text, a few marks each: the size is the point, not the node count.
    const paragraph = `<p>${'Restricted substance text, with many words. '.repeat(230)}<b>bold</b> words.</p>`;
    const html = paragraph.repeat(100) + wideTable(200, 3);
    expect(html.length).toBeGreaterThan(1_000_000);
    await showBody(Body, html);
    expect(screen.getAllByText(/^Restricted substance text/)).toHaveLength(100);
  });
});

describe('tables', () => {
  test('the phone hands each table whole, cleaned, to its own web view', async () => {
    await showBody(HtmlBody, HOSTILE + wideTable(200, 2));
    const [hostile, wide] = scriptedTableWebView.shownHtml;
    expect(hostile).toContain('href="https://t.example/cell"');
    expect(hostile).not.toMatch(/onclick|onmouseover|onerror|<script|<iframe|alert/i);
    expect(wide!.match(/<td/g)).toHaveLength(400);
    expect(screen.getAllByTestId('html-table-web-view')).toHaveLength(2);
  });

  test('the browser draws tables as cleaned HTML and reports a link clicked in one', async () => {
    const onLinkPress = await showBody(WebHtmlBody, HOSTILE);
    const table = screen.container.queryAll(
      (node) => node.type === 'div' && node.props.className === 'html-body-table',
    );
    expect(table).toHaveLength(1);
    const markup: string = table[0]!.props.dangerouslySetInnerHTML.__html;
    expect(markup).toContain('Cell link');
    expect(markup).not.toMatch(/onclick|onmouseover|onerror|<script|<iframe|alert/i);
    // In the app's type, not the browser's serif default.
    const css = screen.container.queryAll((node) => node.type === 'style')[0]!.props
      .dangerouslySetInnerHTML.__html as string;
    expect(css).toMatch(/\.html-body-table\{[^}]*font-family:[^;}]*sans-serif/);

    // `anchor` undefined: the click is outside any link; null: on a link without an address.
    const click = (anchor: string | null | undefined, type = 'click') => {
      const event = {
        type,
        target: { closest: () => (anchor === undefined ? null : { getAttribute: () => anchor }) },
        preventDefault: jest.fn(),
      };
      table[0]!.props[type === 'click' ? 'onClick' : 'onAuxClick'](event);
      return event.preventDefault;
    };
    expect(click('https://t.example/cell')).toHaveBeenCalled();
    expect(click('javascript:alert(1)')).toHaveBeenCalled();
    expect(click(null)).toHaveBeenCalled();
    // A middle click would open the address in a tab of its own, past the app's rule.
    expect(click('https://t.example/cell', 'auxclick')).toHaveBeenCalled();
    expect(click(undefined)).not.toHaveBeenCalled();
    expect(onLinkPress.mock.calls).toEqual([['https://t.example/cell']]);
  });
});

describe('a long table in the browser', () => {
  const rowsOf = (markup: string) => markup.match(/<tr>/g)?.length ?? 0;

  test('is drawn a piece at a time under one region, every row once and in order', async () => {
    const rows = Array.from({ length: 1_000 }, (_, at) => `<tr><td>Substance ${at + 1}</td></tr>`);
    await render(<WebHtmlBody html={`<table>${rows.join('')}</table>`} contentWidth={358} />);
    const regions = () => screen.container.queryAll((node) => node.props.role === 'region');
    const pieces = () =>
      screen.container
        .queryAll((node) => node.type === 'div' && node.props.dangerouslySetInnerHTML)
        .map((node) => node.props.dangerouslySetInnerHTML.__html as string);
    // The first screen's rows as soon as the table is read, the rest in later turns.
    // How many turns reading takes goes by the real clock (a slice's time), so
    // a busy machine may need more than one.
    for (
      let turn = 0;
      turn < 10_000 && pieces().length === 0 && jest.getTimerCount() > 0;
      turn += 1
    ) {
      await act(() => jest.runOnlyPendingTimersAsync());
    }
    expect(pieces().length).toBeGreaterThan(0);
    expect(rowsOf(pieces().join(''))).toBeLessThan(1_000);
    await drawRest();
    expect(regions()).toHaveLength(1);
    expect(regions()[0]!.props['aria-label']).toBe('Table 1: Substance 1');
    const drawn = pieces().join('');
    expect(rowsOf(drawn)).toBe(1_000);
    // The row that only sizes the columns is hidden from everyone: shown rows only.
    const order = [...drawn.matchAll(/<tr><td>Substance (\d+)</g)].map((match) => Number(match[1]));
    expect(order).toEqual(rows.map((_, at) => at + 1));
  });
});
