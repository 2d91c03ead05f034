/*
 * Checks the version comparison with plain strings and both store lookups through a replaced
 * global `fetch`, so no request leaves the process. A lookup test first installs its canned
 * answer, then awaits the checker; restoring the spies after each test keeps one answer from
 * reaching the next.
 */
import { UpdateChecker } from './updateChecker';

describe('version comparison', () => {
  // For 2.0 against 10.0 the trailing zero groups are dropped, leaving 2 - 10 = -8: the result is
  // a difference, not just a sign. In 1.x.3 the x is skipped, so 3 - 2 = 1 decides.
  it.each([
    ['1.2.0', '1.2', 0],
    ['1.10', '1.9', 1],
    ['1.2.1', '1.2', 1],
    ['2.0', '10.0', -8],
    ['2.0.00', '2', 0],
    ['1.x.3', '1.7.2', 1],
    ['1.2', '1.2.5', -1],
  ])('compareVersions(%p, %p) is %p', (a, b, expected) => {
    expect(UpdateChecker.compareVersions(a, b)).toBe(expected);
  });
});

describe('store lookup', () => {
  const answer = (body: unknown) =>
    jest.spyOn(global, 'fetch').mockResolvedValue({
      json: async () => body,
      text: async () => String(body),
    } as Response);
  afterEach(() => jest.restoreAllMocks());

  // The tests run as an iPhone with version 1.0.0.
  it.each<[string, unknown, boolean]>([
    ['a newer store version', { resultCount: 1, results: [{ version: '1.1' }] }, true],
    ['the installed version', { resultCount: 1, results: [{ version: '1.0.0' }] }, false],
    ['no result', { resultCount: 0, results: [] }, false],
  ])('answers for %s', async (_case, body, expected) => {
    const fetchMock = answer(body);
    await expect(UpdateChecker.checkUpdate()).resolves.toBe(expected);
    expect(fetchMock).toHaveBeenCalledWith(
      'https://itunes.apple.com/lookup?bundleId=com.morvanta.rsl',
    );
  });

  it('reads the Google Play page, and gives none without its version block', async () => {
    // The block expression's first group captures the `htlgb` element; the text expression then
    // takes 3.4.1 from it, stopping at `</s`.
    const page =
      '<div class="a">Current Version</div><span class="b"><div class="htlgb">3.4.1</span></div>><div>x</div>><span>y</span>';
    answer(page);
    await expect(UpdateChecker.getAndroidVersion()).resolves.toBe('3.4.1');
    answer('<html>nothing here</html>');
    await expect(UpdateChecker.getAndroidVersion()).resolves.toBeUndefined();
  });

  it('fails when the store cannot be reached', async () => {
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await expect(UpdateChecker.checkUpdate()).rejects.toThrow('Network request failed');
  });
});
