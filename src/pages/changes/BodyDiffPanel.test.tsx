/*
 * Tests the comparison of a body too long to work out in one go, first as a bare generator and
 * then through the panel that draws it. Both tests use the same pair of bodies, which differ in
 * one paragraph out of 20,000.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';

import { BodyDiffPanel, DIFF_LEGEND } from './BodyDiffPanel';
import { bodyDiffHtml, bodyDiffSteps } from './bodyDiffHtml';

/**
 * `changed` is the zero-based place of the paragraph that holds `text`; the others depend on their
 * place alone, so two bodies built alike differ only there.
 */
const paragraphs = (count: number, changed: number, text: string) =>
  Array.from({ length: count }, (_, at) =>
    at === changed ? `<p>Limit ${text} mg/kg</p>` : `<p>Paragraph ${at}</p>`,
  ).join('');

describe('the comparison of a long body', () => {
  const before = paragraphs(20_000, 3, '25');
  const after = paragraphs(20_000, 3, '10');

  test('is worked out in steps, to exactly the marks of the whole comparison', () => {
    let pauses = 0;
    const steps = bodyDiffSteps(before, after);
    let next = steps.next();
    for (; !next.done; next = steps.next()) pauses += 1;
    // Reading the blocks pauses 20,000 times for each body, and writing the result pauses again
    // for each paragraph, so the count stays well above this bound.
    expect(pauses).toBeGreaterThan(40_000);
    expect(next.value).toBe(bodyDiffHtml(before, after));
  });

  test('shows a wait first, then the body with its change marked', async () => {
    // The comparison and the drawing move on the test's clock, each step inside act.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    await render(<BodyDiffPanel before={before} after={after} contentWidth={358} />);
    expect(screen.queryByText(DIFF_LEGEND)).toBeNull();
    await waitFor(() => expect(screen.getByText(DIFF_LEGEND)).toBeOnTheScreen(), {
      timeout: 20_000,
    });
    const diff = within(screen.getByTestId('body-diff-html'));
    await waitFor(() => expect(diff.getByText('25')).toBeOnTheScreen(), { timeout: 20_000 });
    expect(diff.getByText('25')).toHaveStyle({ textDecorationLine: 'line-through' });
    jest.useRealTimers();
  }, 30_000);
});
