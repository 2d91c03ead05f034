/*
 * Drives the entry page through a real navigator, from opening it to what its buttons and links
 * cause. Records become entries through the model helper, openDetail or openById navigates to
 * them, and the checks then read the screen, the navigation state, or what the scripted opener and
 * share recorded. Those two recorders are shared by the tests, so they are reset between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors, Constants } from '../../core';
import { systemOpener } from '../../platform/linking/index.node';
import { scriptedShare, type ShareOutcome } from '../../platform/share/index.node';
import { ContentCellModel, NetworkStore, StoreProvider } from '../../stores';
import {
  TestNavigator,
  settleNavigation,
  testNavigation,
  runOnPageClock,
} from '../frame/testHarness';
import { ContentDetailPage } from './ContentDetailPage';
import { ENTRIES, writeTables } from './testFixtures';

/**
 * There is no contentStore here, so the page's search among stored entries runs over an empty list
 * and the entry must arrive in the route params.
 */
const stores = { networkStore: NetworkStore.getInstance() };

/**
 * The spread comes last, so a given field wins over its null default. That lets a test state just
 * the columns it is about.
 */
const model = (record: object) =>
  new ContentCellModel({
    ID: 0,
    Title: null,
    IconImage: null,
    Summary: null,
    AdditionalInfo: null,
    HTMLBody: null,
    LastModified: null,
    DateCreated: null,
    Region: null,
    Country: null,
    CountryName: null,
    ...record,
  });
/**
 * This fixture carries ID 42, which the feedback and share addresses below repeat, and a title
 * stored with a literal &amp; in it.
 */
const LEAD = model(ENTRIES[3]!);

/** Opens the page over the tabs, as a row of the list does. */
async function openDetail(item: ContentCellModel, index?: number) {
  // Rendering comes first: testNavigation has no mounted navigator to act on until then. A second
  // call within one test renders a fresh tree, and screen then refers to that one.
  await render(
    <StoreProvider store={stores}>
      <TestNavigator pages={{ CONTENT_DETAIL: ContentDetailPage }} />
    </StoreProvider>,
  );
  // An omitted index is passed on as undefined, which the tests below tell apart from row 0:
  // yellow badge without a row, blue for row 0.
  await act(async () => testNavigation.navigate('CONTENT_DETAIL', { item, index }));
  await settleNavigation();
}
const stackRoutes = () => testNavigation.getRootState()!.routes;

/**
 * The probe page holds its route params as JSON text in its children, so they are parsed back into
 * an object before comparing.
 */
const probeParams = (route: string) =>
  JSON.parse(String(screen.getByTestId(`probe-${route}`).props.children));
/**
 * getByRole throws when no such link is exposed, so each press also proves that the link exists.
 */
const pressLink = (name: string) => act(() => fireEvent.press(screen.getByRole('link', { name })));
/**
 * The colour is read from the third entry of the badge's style array, so reordering that array
 * breaks this helper even when the badge looks the same.
 */
const badgeColour = () =>
  screen.getByTestId('content-image-badge').props.style[2].backgroundColor as string;

beforeAll(() => writeTables());
// The opened list is compared whole, so an address left from an earlier test would make the next
// comparison fail.
beforeEach(() => systemOpener.reset());
runOnPageClock();

test('the header shows the badge and the title as stored; Contact Us names the entry', async () => {
  await openDetail(LEAD, 0);
  expect(screen.getByRole('header', { name: 'Lead &amp; lead compounds' })).toBeOnTheScreen();
  expect(screen.getByText('Restricted Substances List')).toBeOnTheScreen();
  expect(badgeColour()).toBe(Colors.BLUE);

  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Contact Us' })));
  expect(probeParams('COMMON_WEBVIEW')).toEqual({
    uri: `${Constants.URL.feedback}?ContentId=42`,
    title: 'Contact Us',
  });
});

// An absent element is mapped to null, so one expected value covers both the trimmed text and the
// cases that show nothing.
test.each([
  ['shows a summary, trimmed, under the header', ' Banned in toys. ', 'Banned in toys.'],
  ['shows nothing for a blank summary', '  ', null],
  ['shows nothing without one', null, null],
])('the detail %s', async (_case, Summary, shown) => {
  await openDetail(model({ ...ENTRIES[3], Summary }), 0);
  const summary = screen.queryByTestId('content-summary');
  expect(summary === null ? null : summary.props.children).toBe(shown);
});

test('"Additional Information" opens the first anchor outside the app, and shows only when there is one', async () => {
  await openDetail(LEAD);
  expect(badgeColour()).toBe(Colors.YELLOW);
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Additional Information' })));
  expect(systemOpener.opened).toEqual(['https://info.example/lead']);

  await openDetail(model(ENTRIES[0]!), 1);
  expect(screen.queryByRole('button', { name: 'Additional Information' })).toBeNull();
  // Finding Contact Us shows that the page did render, so the missing button above is not just the
  // result of an empty screen.
  expect(screen.getByRole('button', { name: 'Contact Us' })).toBeOnTheScreen();
});

test('an in-app link opens the entry on top and back returns; other links do nothing or leave the app', async () => {
  await openDetail(LEAD, 3);
  for (const name of ['French entry', 'Missing entry']) await pressLink(name);
  // Hidden elements are counted because a page covered by another may be hidden; without them, a
  // wrongly pushed second page could still give a count of one.
  expect(
    screen.getAllByTestId('page-CONTENT_DETAIL', { includeHiddenElements: true }),
  ).toHaveLength(1);
  expect(systemOpener.opened).toEqual([]);

  await pressLink('Support page');
  await pressLink('Mail us');
  // The opener's list grows in press order, so this also shows that the two earlier links added
  // nothing to it.
  expect(systemOpener.opened).toEqual([
    `${Constants.URL.morvanta}/rsl-support/`,
    'mailto:rsl@morvanta.example',
  ]);

  await pressLink('Benzene entry');
  await settleNavigation();
  const routes = stackRoutes();
  expect(routes.map((route) => route.name)).toEqual([
    'mainTab',
    'CONTENT_DETAIL',
    'CONTENT_DETAIL',
  ]);
  // The pushed params carry the entry without a row index; toEqual would treat an index of
  // undefined the same as a missing one.
  expect(routes[2]!.params).toEqual({ item: expect.objectContaining({ ID: 2, title: 'Benzene' }) });
  expect(screen.getByRole('header', { name: 'Benzene' })).toBeOnTheScreen();
  // Opened from a link, without a row: the badge is yellow.
  expect(badgeColour()).toBe(Colors.YELLOW);

  // Two entry pages are stacked now, so one press must remove just the top one and reveal the
  // first entry again.
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'back' })));
  await settleNavigation();
  expect(stackRoutes().map((route) => route.name)).toEqual(['mainTab', 'CONTENT_DETAIL']);
  expect(screen.getByRole('header', { name: 'Lead &amp; lead compounds' })).toBeOnTheScreen();
});

test('an entry with no title, no body, or hostile HTML leaves the page working and runs nothing', async () => {
  // Each script source would set globalThis.ran to its own number: 1 for the link, 2 for the image
  // handler, 3 for the script element. A failing check below therefore names the one that ran.
  const hostile = model({
    ID: 77,
    HTMLBody:
      '<p>Open <b>unclosed <a href="javascript:globalThis.ran=1">Script link</a>' +
      '<a href="data:text/html,x">Data link</a><img src="x" onerror="globalThis.ran=2">' +
      '<script>globalThis.ran=3</script><a href="https://ok.example/">Fine link</a>',
  });
  await openDetail(hostile);
  expect(screen.queryByRole('link', { name: 'Script link' })).toBeNull();
  expect(screen.queryByRole('link', { name: 'Data link' })).toBeNull();
  await pressLink('Fine link');
  expect(systemOpener.opened).toEqual(['https://ok.example/']);
  expect((globalThis as { ran?: number }).ran).toBeUndefined();

  // Apart from its ID, this entry has null in all the columns the helper fills, which exercises
  // the page's optional parts together.
  await openDetail(model({ ID: 78 }));
  expect(screen.getByRole('button', { name: 'Contact Us' })).toBeOnTheScreen();
});

describe('opened from an address', () => {
  /** The page with only an ID, as a reload or a pasted address opens it. */
  async function openById(id: number) {
    // LEAD sits second, so the page has to pick it by ID and not by position. The cast is needed
    // because this object has just the one field the page itself reads.
    const contentStore = { allContents: [model(ENTRIES[0]!), LEAD] };
    await render(
      <StoreProvider store={{ ...stores, contentStore: contentStore as never }}>
        <TestNavigator pages={{ CONTENT_DETAIL: ContentDetailPage }} />
      </StoreProvider>,
    );
    await act(async () => testNavigation.navigate('CONTENT_DETAIL', { id }));
    await settleNavigation();
  }

  it('finds its entry among the stored ones', async () => {
    await openById(42);
    expect(screen.getByRole('header', { name: 'Lead &amp; lead compounds' })).toBeOnTheScreen();
  });

  // NaN equals no number, itself included, so it can match no stored ID and ends on the same page
  // as an unknown one.
  it.each([999999, Number.NaN])('shows %p as no longer listed, with a way back', async (id) => {
    await openById(id);
    expect(screen.getByText('This entry is no longer in the list')).toBeOnTheScreen();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    await settleNavigation();
    expect(stackRoutes().map((route) => route.name)).toEqual(['mainTab']);
  });
});

describe('sharing', () => {
  afterEach(() => scriptedShare.reset());

  // The notice follows the outcome: a completed share needs no message, while a copy or a failure
  // has to be told to the user.
  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['copied', 'Link copied'],
    ['failed', 'The link could not be shared'],
  ])('hands over the title and the address; %s says %p', async (outcome, notice) => {
    // The outcome is scripted before the press, since the share reads its result from there.
    scriptedShare.outcome = outcome;
    await openDetail(LEAD);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(scriptedShare.shared).toEqual([
      { title: 'Lead &amp; lead compounds', url: `${Constants.URL.inapplink}?ContentId=42` },
    ]);
    // Both texts are checked in each case, so a wrong notice fails as surely as a missing one;
    // with null, neither may appear.
    for (const text of ['Link copied', 'The link could not be shared']) {
      if (text === notice) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });
});
