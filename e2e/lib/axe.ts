import { readFileSync } from 'node:fs';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs that fall short of the contrast ratio but are the publisher's
 * fixed palette, so they are not ours to change. Each is text colour on background, as axe reports them
 * (lower-case hex); any other contrast failure fails the test.
 */
export const PALETTE_CONTRAST_PAIRS: readonly {
  text: string;
  background: string;
  where: string;
}[] = [
  { text: '#ffffff', background: '#ff0000', where: 'the unread counts on the tabs (WHITE on RED)' },
  { text: '#ffffff', background: '#21b6d7', where: 'RSL badges on even rows (WHITE on BLUE)' },
  { text: '#ffffff', background: '#ffc701', where: 'RSL badges on odd rows (WHITE on YELLOW)' },
  { text: '#21b6d6', background: '#f6f6f6', where: '"More" of the notification list header' },
  { text: '#21b6d6', background: '#ffffff', where: 'the link rows under a news article' },
  {
    text: '#b2b2b2',
    background: '#ececec',
    where: 'the "RSL" box of a News row without its picture',
  },
  { text: '#b4b4b4', background: '#ffffff', where: 'search group heading, "See More" (GRAY_A9)' },
  { text: '#21b6d7', background: '#ffffff', where: 'highlighted search text (BLUE)' },
  { text: '#ffffff', background: '#21b6d7', where: 'RSL entry badge, even rows (WHITE on BLUE)' },
  { text: '#ffffff', background: '#ffc701', where: 'RSL entry badge, odd rows (WHITE on YELLOW)' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isPalettePair(node: NodeResult): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return PALETTE_CONTRAST_PAIRS.some(
    ({ text, background }) => data.fgColor === text && data.bgColor === background,
  );
}

/** The violations that count: contrast failures of the palette's own pairs are set aside. */
export function countedViolations(violations: Result[]): Result[] {
  return violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isPalettePair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function describe(violation: Result): string {
  const nodes = violation.nodes.slice(0, 5).map((node) => {
    const summary = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
    return `    ${node.target.join(' ')}${summary ? `: ${summary}` : ''}`;
  });
  const more = violation.nodes.length > 5 ? [`    ... and ${violation.nodes.length - 5} more`] : [];
  return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...nodes, ...more].join(
    '\n',
  );
}

/** How long one run of axe over a page may take; a run takes a second or two. */
const AXE_TIME_LIMIT_MS = 45_000;
const TIMED_OUT = 'timed out' as const;

/** One run of axe over the page as it is now, or TIMED_OUT when it does not end in time. */
function runAxe(page: Page): Promise<AxeResults | typeof TIMED_OUT> {
  return page.evaluate(`Promise.race([
    window.axe.run(document, { resultTypes: ['violations'] }),
    new Promise((resolve) => setTimeout(() => resolve(${JSON.stringify(TIMED_OUT)}), ${AXE_TIME_LIMIT_MS})),
  ])`) as Promise<AxeResults | typeof TIMED_OUT>;
}

/**
 * Runs axe over the page as it is now and fails, listing each violation and
 * where it is, when there is any besides the palette's contrast pairs.
 */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  let results = await runAxe(page);
  if (results === TIMED_OUT) {
    // Now and then a run never ended (seen on fresh machines, the page
    // itself idle and answering): a fresh copy of axe runs again.
    console.error(
      `axe did not finish on ${where} within ${AXE_TIME_LIMIT_MS} ms; running it again`,
    );
    await page.addScriptTag({ content: AXE_SOURCE });
    results = await runAxe(page);
  }
  if (results === TIMED_OUT) {
    throw new Error(`axe did not finish on ${where}, twice, within ${AXE_TIME_LIMIT_MS} ms`);
  }
  const counted = countedViolations(results.violations);
  if (counted.length > 0) {
    throw new Error(`Accessibility violations on ${where}:\n${counted.map(describe).join('\n')}`);
  }
}
