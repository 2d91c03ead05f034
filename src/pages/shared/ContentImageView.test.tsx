/*
 * Renders rows against scripted images and the shared network store, and checks when a row shows
 * its picture and when its badge. The tests steer both inputs by hand: scriptedImages.fail reports
 * a failed load and changeNetworkState switches the connection. The result is read back through
 * shownAddresses and badgeColours.
 */
import { act, render, screen } from '@testing-library/react-native';

import { scriptedImages } from '../../platform/cachedImage/index.node';
import { Colors } from '../../core';
import { NetworkStore, StoreProvider } from '../../stores';
import { ContentImageView } from './ContentImageView';

const URL = 'https://x.example/p.png';
const networkStore = NetworkStore.getInstance();

async function show(rows: { image?: string; index?: number }[]) {
  await render(
    <StoreProvider store={{ networkStore }}>
      {rows.map(({ image, index }, row) => (
        <ContentImageView key={row} data={{ item: { image, abbreviation: `A${row}` }, index }} />
      ))}
    </StoreProvider>,
  );
}

/**
 * Pairs each badge's label with its ground. Index 2 is the colour object, the third entry of the
 * style array that ContentImageView gives a badge.
 */
const badgeColours = () =>
  screen
    .queryAllByTestId('content-image-badge')
    .map((badge) => [badge.props.accessibilityLabel, badge.props.style[2].backgroundColor]);

// The store is one instance shared by the tests, so an offline state would carry over into the
// next.
afterEach(() => act(() => networkStore.changeNetworkState(true)));

test('rows without a picture show badges coloured by row position', async () => {
  // An empty address counts as no picture, and the last row, without an index, gets yellow as an
  // odd row does.
  await show([{ index: 0 }, { index: 1, image: '' }, { index: 2 }, {}]);
  expect(badgeColours()).toEqual([
    ['A0', Colors.BLUE],
    ['A1', Colors.YELLOW],
    ['A2', Colors.BLUE],
    ['A3', Colors.YELLOW],
  ]);
  expect(screen.getByRole('image', { name: 'A0' })).toBeOnTheScreen();
});

test('a picture that fails to load turns into its badge', async () => {
  await show([{ image: URL, index: 0 }]);
  expect(scriptedImages.shownAddresses).toEqual([URL]);
  await act(() => scriptedImages.fail(URL));
  expect(scriptedImages.shownAddresses).toEqual([]);
  expect(badgeColours()).toEqual([['A0', Colors.BLUE]]);
});

test('a view made offline shows its picture once online again, even after a failed load', async () => {
  // Must come before show: the view keeps the connection state of its first render, which has to
  // be offline here.
  await act(() => networkStore.changeNetworkState(false));
  await show([{ image: URL, index: 1 }]);
  await act(() => scriptedImages.fail(URL));
  expect(badgeColours()).toEqual([['A0', Colors.YELLOW]]);

  await act(() => networkStore.changeNetworkState(true));
  expect(scriptedImages.shownAddresses).toEqual([URL]);
  // A failure now, online, leaves the yellow ground: the picture is not given up.
  await act(() => scriptedImages.fail(URL));
  expect(badgeColours()).toEqual([]);
});
