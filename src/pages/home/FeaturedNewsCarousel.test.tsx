/*
 * Tests the carousel on its real home route inside the app's navigators, fed by a small observable
 * store that stands in for the featured news store. Time, picture loading and text heights are all
 * driven by hand: the fake clock moves the slides, scriptedImages makes a banner fail, and layout
 * events supply the heights. Tests then read the area's height, the current dot and the probe page
 * that a press opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { observable, observableRef, runInAction } from 'mobx';

import { SizeUtils } from '../../core';
import type { NewsRecord } from '../../data/db';
import { NewsModel } from '../../stores';
import { renderPage, settleNavigation, runOnPageClock } from '../frame/testHarness';
import { DOTS_ROOM, HOLD_EMPTY_MS, SUMMARY_ROOM, TITLE_ROOM } from './carouselRules';
import { FeaturedNewsCarousel } from './FeaturedNewsCarousel';

/**
 * Lists the picture addresses now on show and can make one fail; a failed banner leaves the list.
 */
const { scriptedImages } =
  require('../../platform/cachedImage/index.node') as typeof import('../../platform/cachedImage/index.node');

/**
 * Without a BannerImage the item makes a text slide, which is why the banner is empty by default.
 */
const featured = (ID: number, BannerImage = '', Title = `Featured ${ID}`) =>
  new NewsModel({ ID, Title, BannerImage, Summary: `Summary ${ID}`, isRead: false } as NewsRecord);

const BANNER = 'https://example.test/banner.jpg';
const IMAGE_HEIGHT = SizeUtils.getFixedValue(195);

/**
 * Tests replace the array as a whole; the new reference is what the carousel reacts to.
 */
const store = observable({ items: [] as NewsModel[] }, { items: observableRef });
const setItems = (items: NewsModel[]) => act(() => runInAction(() => (store.items = items)));

function CarouselPage() {
  return <FeaturedNewsCarousel />;
}

/**
 * The items are set before the first draw, so the carousel starts with them and not with an empty
 * area.
 */
async function show(items: NewsModel[]) {
  runInAction(() => (store.items = items));
  await renderPage('HOME_MAIN', CarouselPage, { stores: { featuredNewsStore: store as never } });
}

const area = () => screen.getByTestId('featured-news');
/**
 * Position of the current dot among all dots, counted from 0, or -1 when no dots are drawn.
 */
const currentDot = () => {
  const dots = screen.queryAllByTestId(/^carousel-dot/);
  return dots.length === 0
    ? -1
    : dots.findIndex((dot) => dot.props.testID === 'carousel-dot-current');
};
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * No real layout takes place under jest, so a text's height reaches the carousel only through this
 * event.
 */
const layout = (node: Parameters<typeof fireEvent>[0], height: number) =>
  act(() => fireEvent(node, 'layout', { nativeEvent: { layout: { height } } }));

// Needed before any test draws: renderPage settles the navigators, which throws unless the fake
// clock is in place.
runOnPageClock();

describe('the featured news carousel', () => {
  it('without items keeps the room of a slide for a while, then is an empty area 65 high', async () => {
    await show([]);
    const room = SizeUtils.getFixedValue(195) + TITLE_ROOM + SUMMARY_ROOM + DOTS_ROOM;
    expect(area()).toHaveStyle({ height: room });
    await wait(HOLD_EMPTY_MS);
    expect(area()).toHaveStyle({ height: 65 });
    expect(screen.queryByText(/Featured/)).toBeNull();
    expect(currentDot()).toBe(-1);
  });

  it('shows one item alone, without dots and without moving on', async () => {
    await show([featured(1)]);
    expect(screen.getAllByText('Featured 1')).toHaveLength(1);
    // Longer than two turns of six seconds, so a carousel that moved would have had time to.
    await wait(13_000);
    expect(currentDot()).toBe(-1);
  });

  it('moves on every six seconds with two items and wraps to the first', async () => {
    await show([featured(1), featured(2)]);
    expect(currentDot()).toBe(0);
    // Drawing the page has already moved the clock by 32 ms, so this wait ends at 5932 and the
    // next at 6032, on either side of the six-second turn.
    await wait(5_900);
    expect(currentDot()).toBe(0);
    await wait(100);
    expect(currentDot()).toBe(1);
    await wait(6_000);
    expect(currentDot()).toBe(0);
  });

  it('shows the stationary news with the packaged picture, not its banner, and opens nothing', async () => {
    await show([featured(102, BANNER)]);
    expect(screen.getByTestId('stationary-picture')).toBeTruthy();
    // The item does carry a banner address; the empty list shows that it was never put on show.
    expect(scriptedImages.shownAddresses).toEqual([]);
    expect(screen.queryByRole('button', { name: /Featured 102/ })).toBeNull();
  });

  it('opens the article from a banner slide; a text slide cannot be pressed', async () => {
    await show([featured(7, BANNER), featured(8)]);
    expect(screen.queryAllByRole('button', { name: /Featured 8/ })).toEqual([]);
    await act(() => fireEvent.press(screen.getAllByRole('button', { name: /Featured 7/ })[0]!));
    await settleNavigation();
    expect(JSON.parse(screen.getByTestId('probe-NEWS_DETAIL').props.children)).toMatchObject({
      model: { ID: 7 },
    });
  });

  it('shows "RSL" for a banner that fails to load and does not try it again', async () => {
    const item = featured(7, BANNER);
    await show([item]);
    expect(scriptedImages.shownAddresses).toEqual([BANNER]);
    await act(() => scriptedImages.fail(BANNER));
    expect(within(screen.getByTestId('featured-news')).getByText('RSL')).toBeTruthy();
    // A new array holding the same model makes the carousel draw again without giving it a new
    // item; the failed banner must stay "RSL".
    await setItems([item]);
    expect(within(screen.getByTestId('featured-news')).getByText('RSL')).toBeTruthy();
    expect(scriptedImages.shownAddresses).toEqual([]);
  });

  it('keeps the tallest headline and summary, and counts the picture only while a banner is shown', async () => {
    await show([featured(1), featured(2)]);
    await layout(screen.getAllByText('Featured 1')[0]!, 40);
    await layout(screen.getAllByText('Summary 1')[0]!, 30);
    expect(area()).toHaveStyle({ height: 40 + 30 + 65 });
    // The second slide is off view, hence the hidden elements. Its 20 is below the 40 already
    // measured, so the height stays 40 + 30 + 65 = 135.
    await layout(screen.getAllByText('Featured 2', { includeHiddenElements: true })[0]!, 20);
    expect(area()).toHaveStyle({ height: 40 + 30 + 65 });

    await setItems([featured(3, BANNER), featured(4)]);
    expect(area()).toHaveStyle({ height: IMAGE_HEIGHT + 40 + 30 + 65 });
    // The picture's height goes with the last banner, while the 40 and 30 measured on earlier
    // items still count, though the new slides have sent no layout.
    await setItems([featured(5), featured(6)]);
    expect(area()).toHaveStyle({ height: 40 + 30 + 65 });
  });
});
