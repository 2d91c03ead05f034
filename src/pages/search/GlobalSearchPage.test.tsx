/*
 * Drives the search page through its field and buttons, with fixed records in place of the real
 * stores. `openSearch` renders the page afresh, `type` sets the field's text, and `headings` tells
 * which groups are drawn. Presses on rows are checked by the probe of the route they open and by
 * the read marks collected in `calls`. The expected rows rest on the titles and bodies in
 * `stores`, so a change to one of those records can alter several tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Colors } from '../../core';
import type { ContentRecord, NewsRecord, NotificationRecord } from '../../data/db';
import { ContentCellModel, NewsModel, NotificationModel, type RootStore } from '../../stores';
import { renderPage, settleNavigation, runOnPageClock } from '../frame/testHarness';
import { GlobalSearchPage } from './GlobalSearchPage';

/**
 * Only the fields the search needs are filled in; the cast stands in for the rest of the record.
 */
const content = (ID: number, Title: string, HTMLBody = '') =>
  new ContentCellModel({ ID, Title, HTMLBody } as ContentRecord);
const news = (ID: number, Title: string, HTMLBody = '') =>
  new NewsModel({ ID, Title, HTMLBody, isRead: false } as NewsRecord);
const notification = (ID: number, Title: string, HTMLBody = '') =>
  new NotificationModel({
    ID,
    Title,
    HTMLBody,
    isRead: false,
    isDeleted: false,
  } as NotificationRecord);

/**
 * Shared by all tests and filled by the store's `updateReadState`; `openSearch` empties it, so a
 * test sees only its own marks.
 */
const calls: string[] = [];

/**
 * With "lead" these records give two RSL matches, four in News and one in Notifications. News 12
 * and notification 21 match in the body only, and 15 and 22 not at all.
 */
function stores(): Partial<RootStore> {
  return {
    contentStore: {
      // The bodies are already in the records, so loading them has nothing to do.
      loadBodies: () => undefined,
      allContents: [
        content(1, 'Lead in PVC'),
        content(2, 'Nickel &amp; lead'),
        content(3, 'Rule (.) 4 (x)'),
      ],
    } as never,
    newsStore: {
      loadBodies: () => undefined,
      items: [
        news(11, 'Lead limits'),
        news(12, 'PFAS', `<p>${'x'.repeat(48)}</p>LEAD found`),
        news(13, 'Lead again'),
        news(14, 'More lead'),
        news(15, 'Other'),
      ],
    } as never,
    notificationStore: {
      items: [notification(21, 'Welcome', '<b>lead</b> times'), notification(22, 'Other')],
      // Marked read before its page opens.
      updateReadState: (model: NotificationModel) =>
        calls.push(
          `read ${model.id}${screen.queryByTestId('probe-HOME_NOTIFICATION_DETAIL') ? ' late' : ''}`,
        ),
    } as never,
    networkStore: { isNetworkConnected: true } as never,
  };
}

async function openSearch() {
  calls.length = 0;
  await renderPage('HOME_GLOBAL_SEARCH', GlobalSearchPage, { stores: stores() });
}

const field = () => screen.getByPlaceholderText('Search');
/**
 * Replaces the whole text of the field, as `changeText` does, so typing "nick" after "lea"
 * searches for "nick" alone.
 */
const type = (text: string) => act(() => fireEvent.changeText(field(), text));
const headings = () => screen.queryAllByRole('header').map((node) => node.props.children);

runOnPageClock();

describe('the global search page', () => {
  it('opened from an address, starts with its search text and matches', async () => {
    await renderPage('HOME_GLOBAL_SEARCH', GlobalSearchPage, {
      stores: stores(),
      params: { q: 'nick' },
    });
    expect(field().props.value).toBe('nick');
    expect(headings()).toEqual(['RSL']);
    expect(screen.getByRole('button', { name: /Nickel & lead/ })).toBeTruthy();
  });

  it('shows nothing for one or two characters and the groups with matches from the third', async () => {
    await openSearch();
    for (const text of ['l', 'le']) {
      await type(text);
      // A drawn match has its occurrence highlighted, so no highlight at all means no result rows.
      expect(screen.queryByTestId('highlight')).toBeNull();
    }
    await type('lea');
    // The frame's title is not drawn on this page: the field stands in its place.
    expect(headings()).toEqual(['RSL', 'News', 'Notifications']);
    await type('nick');
    expect(headings()).toEqual(['RSL']);
    // The title-text function decodes the title before it is drawn and highlighted.
    expect(screen.getByRole('button', { name: /Nickel & lead/ })).toBeTruthy();
  });

  it('shows three news rows and "See More", which expands the group and hides the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openSearch();
    await type('lead');
    // Filters a fixed list of names, so it tells which rows are present, not their order on the
    // screen. The names are anchored at the start only, because a row such as PFAS goes on with
    // its excerpt.
    const newsRows = () =>
      ['Lead limits', 'PFAS', 'Lead again', 'More lead'].filter(
        (name) => screen.queryByRole('button', { name: new RegExp(`^${name}`) }) !== null,
      );
    // The fourth match, "More lead", is held back until the group is expanded.
    expect(newsRows()).toEqual(['Lead limits', 'PFAS', 'Lead again']);
    // Two RSL matches and one notification: no "See More" for them.
    expect(screen.getAllByText('See More')).toHaveLength(1);

    // The button is found by its accessibility label, which names the group; its visible text is
    // just "See More".
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'See More News' })));
    expect(newsRows()).toEqual(['Lead limits', 'PFAS', 'Lead again', 'More lead']);
    expect(screen.queryByText('See More')).toBeNull();
    expect(dismiss).toHaveBeenCalled();
    // Typing on keeps the group open.
    await type('lead ');
    await type('lead');
    expect(newsRows()).toHaveLength(4);
    dismiss.mockRestore();
  });

  // The page writes its text to `GlobalSearchStore.getInstance()`, a store it does not create
  // itself, so what an earlier opening left there must not show in the next one.
  it('starts every opening afresh: empty, every group collapsed', async () => {
    await openSearch();
    await type('lead');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'See More News' })));
    await openSearch();
    expect(headings()).toEqual([]);
    await type('lead');
    expect(screen.getByRole('button', { name: 'See More News' })).toBeTruthy();
  });

  it('shows the title alone when it matches, else an excerpt of the body, occurrences in blue', async () => {
    await openSearch();
    await type('LEAD');
    // The name is matched in full, so an excerpt below the title would make this lookup fail.
    const title = screen.getByRole('button', { name: 'Lead limits' });
    expect(
      within(title)
        .getAllByTestId('highlight')
        .map((node) => node.props.children),
    ).toEqual(['Lead']);
    // The search was typed as "LEAD", yet the highlight holds "Lead": case is ignored in matching,
    // and the title keeps its own.
    expect(within(title).getByTestId('highlight')).toHaveStyle({
      color: Colors.BLUE,
      fontSize: 16,
    });
    // Matched in the body only, at tag-free position 50.
    const body = screen.getByRole('button', { name: /^PFAS/ });
    // The 48 x's and one space for each of the two tags put LEAD at 50. The excerpt keeps the last
    // 16 x's and the space before the match, and the dots mark the text cut off in front.
    expect(within(body).getByText(/^\.\.\./)).toHaveTextContent(`...${'x'.repeat(16)} LEAD found`);
    expect(within(body).getAllByTestId('highlight')).toHaveLength(1);
    // Matched at tag-free position 0: the excerpt begins at the start.
    const welcome = screen.getByRole('button', { name: /^Welcome/ });
    expect(within(welcome).getByText(/times/)).toHaveTextContent(' lead  times');
  });

  // Read as a regular expression, "(.)" would match every single character; taken literally it
  // occurs once, in "Rule (.) 4 (x)".
  it('highlights pattern characters literally', async () => {
    await openSearch();
    await type('(.)');
    expect(headings()).toEqual(['RSL']);
    expect(screen.getAllByTestId('highlight').map((node) => node.props.children)).toEqual(['(.)']);
  });

  // Columns: the row's name, the route it opens, the read marks expected, and part of the route's
  // parameters. Only the notification leaves a mark. It would read "read 21 late" if the detail
  // page were already on the screen, so the plain text also proves the order.
  it.each([
    [/Lead in PVC/, 'CONTENT_DETAIL', [], { item: { ID: 1 } }],
    ['Lead limits', 'NEWS_DETAIL', [], { model: { ID: 11 } }],
    [/^Welcome/, 'HOME_NOTIFICATION_DETAIL', ['read 21'], { title: 'Welcome', model: { id: 21 } }],
  ])('a press on "%s" opens %s', async (name, route, marks, params) => {
    await openSearch();
    await type('lead');
    await act(() => fireEvent.press(screen.getByRole('button', { name })));
    await settleNavigation();
    expect(calls).toEqual(marks);
    // The probe draws its route's parameters as JSON. A partial match is enough, since the models
    // carry more fields than the ones that identify them.
    expect(JSON.parse(screen.getByTestId(`probe-${route}`).props.children)).toMatchObject(params);
  });

  it('empties the list with the clear button', async () => {
    await openSearch();
    await type('lead');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'clear' })));
    expect(headings()).toEqual([]);
    expect(field().props.value).toBe('');
  });
});
