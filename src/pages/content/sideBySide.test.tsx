/*
 * Renders the RSL tab and the entry page at wide and narrow window widths and checks which panes,
 * cards and routes result. The tables are written once, and the stores are singletons that all the
 * tests share, so the search condition is cleared before each test and navigation is settled after
 * it. A test starts with showRslTab, presses cards through open, and reads the result from the two
 * panes and the navigation state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { resizeTestWindow } from '../../platform/device/index.node';
import { ContentFilterStore, ContentStore, NetworkStore, StoreProvider } from '../../stores';
import { TestNavigator, settleNavigation, testNavigation } from '../frame/testHarness';
import { ContentDetailPage } from './ContentDetailPage';
import { ContentMainPage } from './ContentMainPage';
import { writeTables } from './testFixtures';

const stores = {
  contentStore: ContentStore.getInstance(),
  contentFilterStore: ContentFilterStore.getInstance(),
  networkStore: NetworkStore.getInstance(),
};
const pages = { CONTENT_MAIN: ContentMainPage, CONTENT_DETAIL: ContentDetailPage };

/** A card's title in the list; a press on it is a press on its card. */
const card = (title: string) => within(screen.getByTestId('list-pane')).getByText(title);
const open = (title: string) => act(() => fireEvent.press(card(title)));
/**
 * Gives the titles of the marked cards, taking the first non-empty text in each. getAllByRole
 * throws when no card is marked, so a test for no mark has to use queryByRole instead.
 */
const selectedCards = () =>
  within(screen.getByTestId('list-pane'))
    .getAllByRole('button', { selected: true })
    .map((button) => within(button).getAllByText(/./)[0]!.props.children as string);
/**
 * Route names from the bottom of the root stack up; an open entry gives mainTab, then
 * CONTENT_DETAIL.
 */
const appStack = () => testNavigation.getRootState()!.routes.map((route) => route.name);
const resize = (width: number) => act(() => resizeTestWindow({ width, height: 800 }));

async function showRslTab(width: number) {
  resizeTestWindow({ width, height: 800 });
  await render(
    <StoreProvider store={stores}>
      <TestNavigator pages={pages} initialTab="RSL" />
    </StoreProvider>,
  );
  await settleNavigation();
}

beforeAll(async () => {
  // Must come before the fake timers: writeTables waits for a setTimeout of 0, which a faked clock
  // would not fire by itself.
  await writeTables();
  // The store reloads from the tables, and the list draws its rows, on the clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // Runs the timers already due, inside act so that the updates they cause are applied before the
  // first test.
  await act(() => jest.advanceTimersByTimeAsync(0));
});
beforeEach(() => stores.contentStore.changeSearchCondition(''));
afterEach(settleNavigation);
afterAll(() => resizeTestWindow({ width: 375, height: 812 }));

describe('on a wide window', () => {
  // The mark is looked for with queryByRole, since selectedCards would throw while nothing is
  // open.
  it('shows the list beside the place of an entry, then the entry opened from it, its row marked', async () => {
    await showRslTab(1280);
    expect(screen.getByText('Choose an entry to read it here.')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('list-pane')).queryByRole('button', { selected: true }),
    ).toBeNull();

    await open('Benzene');
    expect(appStack()).toEqual(['mainTab', 'CONTENT_DETAIL']);
    const detail = within(screen.getByTestId('detail-pane'));
    expect(detail.getByRole('header', { name: 'Benzene' })).toBeOnTheScreen();
    expect(selectedCards()).toEqual(['Benzene']);
    expect(screen.queryByText('Choose an entry to read it here.')).toBeNull();
  });

  it('opens another row in the same page, keeping the keyword typed in the list', async () => {
    await showRslTab(1280);
    // The letter d occurs in Azo dyes, Cadmium and Lead & lead compounds but not in Benzene, so
    // Benzene's absence at the end shows that the keyword still filters the list.
    await act(() => fireEvent.changeText(screen.getByLabelText('Filter by keyword'), 'd'));
    await open('Cadmium');
    await open('Lead & lead compounds');
    // The entry changes in place: one page over the tabs, Back goes to the list.
    expect(appStack()).toEqual(['mainTab', 'CONTENT_DETAIL']);
    expect(
      within(screen.getByTestId('detail-pane')).getByRole('header', { name: /^Lead/ }),
    ).toBeOnTheScreen();
    expect(selectedCards()).toEqual(['Lead & lead compounds']);
    expect(screen.getByLabelText('Filter by keyword').props.value).toBe('d');
    expect(within(screen.getByTestId('list-pane')).queryByText('Benzene')).toBeNull();
  });

  it('narrowed, keeps the entry open with Back to the list; widened again, shows both', async () => {
    await showRslTab(1280);
    await open('Azo dyes');
    await resize(390);
    expect(screen.queryByTestId('list-pane')).toBeNull();
    expect(screen.getByRole('header', { name: 'Azo dyes' })).toBeOnTheScreen();
    await resize(1280);
    expect(selectedCards()).toEqual(['Azo dyes']);
    await resize(390);
    // Back is pressed while narrow, so the tabs alone remain and the list fills the window,
    // without the hint that belongs to the wide layout.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'back' })));
    await settleNavigation();
    expect(appStack()).toEqual(['mainTab']);
    expect(screen.queryByText('Choose an entry to read it here.')).toBeNull();
    expect(card('Azo dyes')).toBeOnTheScreen();
  });
});

it('on a phone, the entry covers the list as before', async () => {
  await showRslTab(390);
  expect(screen.queryByText('Choose an entry to read it here.')).toBeNull();
  await open('Benzene');
  expect(screen.queryByTestId('list-pane')).toBeNull();
  expect(screen.getByRole('header', { name: 'Benzene' })).toBeOnTheScreen();
});
