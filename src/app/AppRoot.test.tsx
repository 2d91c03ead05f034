/*
 * Drives AppRoot from its first render to the visible tabs, with a scripted integrity check and,
 * where the delay matters, a fake clock. The root is given a promise of the app's content, pending
 * promises are flushed so that the integrity check settles, and the clock is then moved up to the
 * end of the splash delay. The tabs need both the end of that delay and the loaded content, so the
 * cases hold back one or the other. The console and the rooted flag outlive a single test, so both
 * are put back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Text } from 'react-native';

import { keyValueStorage } from '../platform';
import { scriptedIntegrity } from '../platform/deviceIntegrity/index.node';
import { loadAppContent } from './appContent';
import { AppRoot } from './AppRoot';

// The layers load without waits between them here, so fake timers hold nothing back.
const content = () => loadAppContent({ pages: {}, betweenSteps: () => Promise.resolve() });

/**
 * AppRoot overwrites methods on the one global console object. This shallow copy keeps the
 * original functions, both to restore them after a test and to compare against.
 */
const console0 = { ...console };
afterEach(() => {
  Object.assign(console, console0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('on a rooted device clears the storage and shows the alert that ends the app', async () => {
    scriptedIntegrity.rooted = true;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await keyValueStorage.setItem('key_for_cotent_filter', 'x');
    await render(<AppRoot content={content()} />);
    await act(async () => undefined);

    expect(alert).toHaveBeenCalledWith(
      'Tips',
      'Morvanta RSL is not supported on this device due to Morvanta IT Security policy.',
      [expect.objectContaining({ text: 'Confirm' })],
      { cancelable: false },
    );
    expect(await keyValueStorage.getItem('key_for_cotent_filter')).toBeNull();
    const [, , buttons] = alert.mock.calls[0]!;
    // The alert is mocked, so its button is pressed by calling the handler from the recorded
    // arguments.
    buttons![0]!.onPress!();
    expect(scriptedIntegrity.killed).toBe(1);
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    scriptedIntegrity.rooted = false;
  });

  it('shows nothing for the first second, then the tabs, and silences the console', async () => {
    jest.useFakeTimers();
    await render(<AppRoot content={content()} />);
    // The splash timer is set only after the integrity check's promise resolves, so that promise
    // must settle before the clock moves: 999 ms is then one short of the delay.
    await act(async () => undefined);
    expect(console.log).not.toBe(console0.log);
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
  });

  it("starts the pages' effects only when the splash wait ends, however early they were drawn", async () => {
    jest.useFakeTimers();
    const effects: string[] = [];
    function Home() {
      useEffect(() => void effects.push('home shown'), []);
      return <Text testID="home-drawn">Home</Text>;
    }
    await render(
      <AppRoot
        content={loadAppContent({
          pages: { HOME_MAIN: Home },
          betweenSteps: () => Promise.resolve(),
        })}
      />,
    );
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('home-drawn')).toBeNull();
    expect(effects).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('home-drawn')).toBeTruthy();
    expect(effects).toEqual(['home shown']);
  });

  it('shows the pages only once the rest of the app has loaded, however long the splash waited', async () => {
    jest.useFakeTimers();
    let finish: () => void = () => undefined;
    // The content starts loading only once `finish` is called, so the 5000 ms below outlast the
    // 1000 ms splash with nothing to show yet.
    const late = new Promise<void>((resolve) => (finish = resolve)).then(content);
    await render(<AppRoot content={late} />);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
  });
});
