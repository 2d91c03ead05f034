/*
 * Runs the pull-to-refresh hook with loaders that succeed, reject, throw or hang, and checks that
 * its indicator clears in each case. One case uses the default loader with the cloud call replaced
 * by a spy.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DataHandlerImpl } from '../../data/ingest';
import { REFRESH_TIME_LIMIT_MS, usePullToRefresh } from './usePullToRefresh';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The last loader throws before it returns a promise; the hook calls it inside a `then`, so the
// throw becomes a rejection and ends like one.
test.each([
  ['brings new data', () => Promise.resolve()],
  ['fails', () => Promise.reject(new Error('offline'))],
  [
    'throws at once',
    () => {
      throw new Error('no cloud');
    },
  ],
])('the indicator goes when the refresh %s', async (_case, load) => {
  const { result } = await renderHook(() => usePullToRefresh(load as () => Promise<void>));
  await act(() => result.current.onRefresh());
  expect(result.current.refreshing).toBe(false);
});

test('a refresh that never answers ends at the time limit; a pull meanwhile starts nothing', async () => {
  jest.useFakeTimers();
  // This promise stays pending, so only the timer can win the hook's race.
  const load = jest.fn(() => new Promise<void>(() => undefined));
  const { result } = await renderHook(() => usePullToRefresh(load));
  await act(() => result.current.onRefresh());
  expect(result.current.refreshing).toBe(true);
  await act(() => result.current.onRefresh());
  expect(load).toHaveBeenCalledTimes(1);

  // With the limit at 30000 ms, the indicator still shows at 29999 and goes one millisecond later.
  await act(() => jest.advanceTimersByTimeAsync(REFRESH_TIME_LIMIT_MS - 1));
  expect(result.current.refreshing).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(result.current.refreshing).toBe(false);
  // Once ended, a new pull refreshes again.
  await act(() => result.current.onRefresh());
  expect(load).toHaveBeenCalledTimes(2);
});

// The spy sits on the prototype because the default loader builds a new handler for each pull.
test('by default a pull runs the cloud refresh', async () => {
  const refresh = jest.spyOn(DataHandlerImpl.prototype, 'loadDataFromAWS').mockResolvedValue();
  const { result } = await renderHook(() => usePullToRefresh());
  await act(() => result.current.onRefresh());
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(result.current.refreshing).toBe(false);
});
