import * as laterPages from './laterPages';
// Jest reads the phones' table here; the linter resolves both to the browser's twin.
// eslint-disable-next-line import/no-duplicates
import { PAGES } from './routes';
// eslint-disable-next-line import/no-duplicates
import { LATER_PAGE_OF, PAGES as BROWSER_PAGES } from './routes.web';

describe("the browser's route table", () => {
  test('opens, once fetched, the page the phones open on every route', () => {
    const fetched = Object.fromEntries(
      Object.entries(LATER_PAGE_OF).map(([route, pick]) => [route, pick(laterPages)]),
    );
    expect({ HOME_MAIN: BROWSER_PAGES.HOME_MAIN, ...fetched }).toEqual(PAGES);
  });
});
