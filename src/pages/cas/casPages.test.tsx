/*
 * Tests the CAS number features as a reader meets them: checking pasted text, finding a number in
 * the global search, and opening that search from an entry. The same two entries fill the
 * database, where the index finds the numbers, and the models that the pages list and open, so
 * their IDs must agree. The page under test is drawn for real, while a route it opens appears as a
 * probe showing its params, which the tests read back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CasIndex, DatabaseManager, type RecordInput } from '../../data/db';
import { ContentCellModel, NetworkStore, StoreProvider, type RootStore } from '../../stores';
import { ContentDetailPage } from '../content';
import {
  TestNavigator,
  renderPage,
  settleNavigation,
  testNavigation,
  runOnPageClock,
} from '../frame/testHarness';
import { GlobalSearchPage } from '../search';
import { CasCheckPage } from './CasCheckPage';
import { csvExport } from './csvExport';

/**
 * 80-05-7 stands in both bodies and 50-00-0 in the first alone, while 71-43-2, used below, is in
 * neither. The second entry has no CountryName, so its row shows the code 'US' where the first
 * shows 'European Union'.
 */
const ENTRIES: RecordInput<'content'>[] = [
  {
    ID: 1,
    Title: 'EU – SVHC',
    Country: 'EU',
    CountryName: 'European Union',
    HTMLBody: '<table><tr><td>Bisphenol A</td><td>80-05-7</td></tr></table><p>Also 50-00-0.</p>',
  },
  { ID: 2, Title: 'Prop 65', Country: 'US', HTMLBody: '<p>BPA 80-05-7</p>' },
];
/**
 * The record is spread after the null, so its own body wins. The bodies have to be there from the
 * start, because `loadBodies` in the stores below does nothing.
 */
const models = ENTRIES.map(
  (record) => new ContentCellModel({ HTMLBody: null, ...record } as never),
);

// Runs once, before any page reads the index; the tests only read these entries, so none has to
// restore them.
beforeAll(() => {
  DatabaseManager.getInstance().replace('content', ENTRIES, CasIndex.watchFor(ENTRIES));
});
runOnPageClock();

const stores: Partial<RootStore> = {
  contentStore: { allContents: models, loadBodies: () => undefined } as never,
  newsStore: { items: [], loadBodies: () => undefined } as never,
  notificationStore: { items: [] } as never,
  networkStore: NetworkStore.getInstance(),
};

/**
 * The params come back from JSON, so a model is plain data here and is matched by its ID, not by
 * identity. If the route was not opened there is no probe, and `getByTestId` throws.
 */
const probeParams = (route: string) =>
  JSON.parse(String(screen.getByTestId(`probe-${route}`).props.children)) as Record<
    string,
    unknown
  >;

describe('checking pasted CAS numbers', () => {
  // Typing and pressing are separate `act` calls because `onCheck` closes over the text of the
  // last render: pressed before the new render, it would check the old, empty text.
  async function checkText(text: string) {
    await renderPage('CAS_CHECK', CasCheckPage, { stores });
    await act(() => fireEvent.changeText(screen.getByLabelText('Text with CAS numbers'), text));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Check' })));
  }
  const rowText = (number: string) =>
    within(screen.getByTestId(`cas-row-${number}`))
      .queryAllByText(/./)
      .map((node) => node.props.children);

  it('tables a named, an unnamed and a mistyped number, each entry opening its page', async () => {
    // The first number is typed with en dashes and must come out with hyphens. Its check digit
    // holds: 5×1 + 0×2 + 0×3 + 8×4 = 37, which ends in 7, so the 8 of the typo is wrong. For
    // 71-43-2 the sum is 42, which ends in 2.
    await checkText('Bisphenol A 80–05–7\nBenzene 71-43-2\nTypo 80-05-8');
    expect(screen.getByTestId('cas-summary')).toHaveTextContent(
      '3 CAS numbers found: 2 valid, 1 named in the list.',
    );
    expect(rowText('80-05-7')).toEqual([
      '80-05-7',
      'valid',
      'EU – SVHC',
      'European Union',
      'Prop 65',
      'US',
    ]);
    expect(rowText('71-43-2')).toEqual(['71-43-2', 'valid', 'not named in the list']);
    expect(rowText('80-05-8')).toEqual(['80-05-8', 'not valid (check digit)', '—']);

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Prop 65 US' })));
    expect(probeParams('CONTENT_DETAIL')).toMatchObject({ item: { ID: 2 } });
  });

  it('says so when the text holds no number, and offers no export', async () => {
    await checkText('Section 3: composition, none listed');
    expect(screen.getByTestId('cas-summary')).toHaveTextContent(
      'No CAS numbers found in the text.',
    );
    expect(screen.queryByRole('button', { name: csvExport.label })).toBeNull();
  });

  it('exports the table as CSV, and says when that did not happen', async () => {
    // The spy answers in place of the platform's export, so no share sheet opens. It takes effect
    // because `useCasCheck` calls the method through the `csvExport` object.
    const exportCsv = jest.spyOn(csvExport, 'exportCsv').mockResolvedValue('failed');
    await checkText('80-05-7');
    await act(() => fireEvent.press(screen.getByRole('button', { name: csvExport.label })));
    // A number has one line: the titles of both entries share a column, joined by '; ', and their
    // countries follow in the same order.
    expect(exportCsv.mock.calls[0]![0]).toContain(
      '80-05-7,valid,EU – SVHC; Prop 65,European Union; US',
    );
    expect(exportCsv.mock.calls[0]![1]).toMatch(/^cas-numbers-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(screen.getByText('The table was not exported.')).toBeTruthy();
    exportCsv.mockRestore();
  });
});

describe('a CAS number in the global search', () => {
  const type = (text: string) =>
    act(() => fireEvent.changeText(screen.getByPlaceholderText('Search'), text));

  it('shows the entries naming it first, each opening its page', async () => {
    await renderPage('HOME_GLOBAL_SEARCH', GlobalSearchPage, { stores });
    // Typed without hyphens, 80057 is split from its end: 7 is the check digit, 05 the middle part
    // and 80 the rest.
    await type('80057');
    const headings = screen.queryAllByRole('header').map((node) => node.props.children);
    expect(headings[0]).toBe('Substance 80-05-7');
    expect(screen.getByText('Bisphenol A · 80-05-7')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByText('Bisphenol A · 80-05-7')));
    expect(probeParams('CONTENT_DETAIL')).toMatchObject({ item: { ID: 1 } });
  });

  // A wrong check digit gets a note of its own, so that a typing error is not taken for a
  // substance the list leaves out.
  it.each([
    ['80-05-8', '80-05-8 is not a valid CAS number (check digit)'],
    ['71-43-2', '71-43-2 is not named in the list'],
  ])('%p: %p', async (query, note) => {
    await renderPage('HOME_GLOBAL_SEARCH', GlobalSearchPage, { stores });
    await type(query);
    expect(screen.getByTestId('substance-note')).toHaveTextContent(note);
  });

  it('opens the check page', async () => {
    await renderPage('HOME_GLOBAL_SEARCH', GlobalSearchPage, { stores });
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Check CAS numbers' })));
    expect(screen.getByTestId('probe-CAS_CHECK')).toBeTruthy();
  });
});

describe('the CAS numbers of an entry', () => {
  it('lists them under the body, each opening the search for it', async () => {
    await render(
      <StoreProvider store={stores}>
        <TestNavigator pages={{ CONTENT_DETAIL: ContentDetailPage }} />
      </StoreProvider>,
    );
    await act(async () => testNavigation.navigate('CONTENT_DETAIL', { item: models[0] }));
    await settleNavigation();
    const list = within(screen.getByTestId('entry-cas-numbers'));
    // The order is that of the body, table before paragraph, and not by number: 80-05-7 comes
    // before 50-00-0.
    expect(list.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      '80-05-7',
      '50-00-0',
    ]);
    await act(() => fireEvent.press(list.getByRole('button', { name: '50-00-0' })));
    await settleNavigation();
    expect(probeParams('HOME_GLOBAL_SEARCH')).toEqual({ q: '50-00-0' });
  });
});
