/**
 * What a page asks of its title bar. A flag left out counts as false; a page's
 * settings stay as they were when it was created.
 */
export interface TitleSettings {
  /** Centred in the bar on one line. */
  title?: string;
  /** Back arrow at the left. */
  hasBackBtn?: boolean;
  /** Small logo just before the title. */
  hasLogo?: boolean;
  /** Magnifier at the right; opens global search. */
  hasSearch?: boolean;
  /** About-menu button at the left; also lets the left press open the about menu. */
  hasAboutus?: boolean;
  /** The centre shows a search field in place of the title. */
  isGlobalSearch?: boolean;
  /** The search field's text when the page opens. */
  initialSearchText?: string;
  /** Receives every change of the search field's text. */
  onTextChangeCallBack?: (text: string) => void;
}
