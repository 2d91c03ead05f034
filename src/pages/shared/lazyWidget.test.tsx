/*
 * Checks how a widget whose code comes late is drawn, and how one fetch is shared between callers.
 * Loaders that resolve, reject or never settle take the place of real chunks, and the text on the
 * screen tells which component was drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyWidget, once } from './lazyWidget';

interface LabelProps {
  label: string;
}

/**
 * Both components print the same prop in different words, so one text shows which of them is drawn
 * and that the props reached it.
 */
const StandIn = ({ label }: LabelProps) => <Text>waiting for {label}</Text>;
const Loaded = ({ label }: LabelProps) => <Text>loaded {label}</Text>;

const never = () => new Promise<never>(() => undefined);

describe('a lazily fetched widget', () => {
  test.each([
    ['its code arrives', () => Promise.resolve(Loaded), 'loaded row'],
    ['its chunk fails to load', () => Promise.reject(new Error('chunk failed')), 'waiting for row'],
  ])('draws, with the same props, what it has when %s', async (_case, load, shown) => {
    // Made anew for each case, because a widget keeps the outcome of its load for all its later
    // renders.
    const Widget = lazyWidget('test widget', load, StandIn);
    await render(<Widget label="row" />);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('keeps the stand-in once its code has not come within the limit', async () => {
    jest.useFakeTimers();
    try {
      const Widget = lazyWidget('test widget', never, StandIn, 500);
      await render(<Widget label="row" />);
      expect(screen.getByText('waiting for row')).toBeOnTheScreen();
      await act(async () => {
        // The 500 ms limit starts only when loading does, after the wait for the first paint; 600
        // leaves room for that.
        await jest.advanceTimersByTimeAsync(600);
      });
      // Drawn again after the wait: what was loaded is the stand-in, for good.
      await screen.rerender(<Widget label="again" />);
      expect(screen.getByText('waiting for again')).toBeOnTheScreen();
    } finally {
      // Runs even when a check fails, so that fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('a shared fetch', () => {
  test('runs once for every caller, and again after a failure', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const load = once(fetch);
    await expect(load()).rejects.toThrow('offline');
    // The first failure was not kept, so these two calls share one new fetch: two runs in all,
    // where separate fetches would make three.
    await expect(Promise.all([load(), load()])).resolves.toEqual(['chunk', 'chunk']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
