import { Colors } from '../../core';
import { badgeColor, contentImageShows, type ContentImageState } from './contentImageRules';

const URL = 'https://x.example/p.png';

describe('contentImageShows', () => {
  test.each<[string, ContentImageState, 'picture' | 'badge']>([
    [
      'online, loading',
      { image: URL, loadError: false, initNetworkConected: true, isNetworkConnected: true },
      'picture',
    ],
    [
      'online, failed',
      { image: URL, loadError: true, initNetworkConected: true, isNetworkConnected: true },
      'badge',
    ],
    [
      'no address',
      { image: undefined, loadError: false, initNetworkConected: true, isNetworkConnected: true },
      'badge',
    ],
    [
      'empty address',
      { image: '', loadError: false, initNetworkConected: true, isNetworkConnected: true },
      'badge',
    ],
    [
      'made offline, still offline',
      { image: URL, loadError: false, initNetworkConected: false, isNetworkConnected: false },
      'picture',
    ],
    [
      'made offline, failed offline',
      { image: URL, loadError: true, initNetworkConected: false, isNetworkConnected: false },
      'badge',
    ],
    [
      'made offline, back online after a failure',
      { image: URL, loadError: true, initNetworkConected: false, isNetworkConnected: true },
      'picture',
    ],
    [
      'made offline, back online, no address',
      { image: '', loadError: false, initNetworkConected: false, isNetworkConnected: true },
      'badge',
    ],
    [
      'made online, now offline, failed',
      { image: URL, loadError: true, initNetworkConected: true, isNetworkConnected: false },
      'badge',
    ],
  ])('%s', (_case, state, shows) => {
    expect(contentImageShows(state)).toBe(shows);
  });
});

test.each([
  [0, Colors.BLUE],
  [1, Colors.YELLOW],
  [2, Colors.BLUE],
  [7, Colors.YELLOW],
  [undefined, Colors.YELLOW],
])('row %s has a %s badge', (index, color) => {
  expect(badgeColor(index)).toBe(color);
});
