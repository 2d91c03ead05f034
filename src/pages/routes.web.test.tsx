import * as laterPages from './laterPages';
import { PAGES } from './routes';
import { LATER_PAGE_OF, PAGES as BROWSER_PAGES } from './routes.web';

describe("the browser's route table", () => {
  test('opens, once fetched, the page the phones open on every route', () => {
    const fetched = Object.fromEntries(
      Object.entries(LATER_PAGE_OF).map(([route, pick]) => [route, pick(laterPages)]),
    );
    expect({ HOME_MAIN: BROWSER_PAGES.HOME_MAIN, ...fetched }).toEqual(PAGES);
  });
});
