export interface HtmlBodyProps {
  /** The record's HTML. It is untrusted: scripts, handlers and script links never run. */
  html: string;
  /**
   * The width the body is drawn in (the window less the page's side margins).
   * Tables are drawn whole at this width; pictures are never wider.
   */
  contentWidth: number;
  /** Font size of the body's text; headings and the like scale from it. Default 15. */
  baseFontSize?: number;
  /**
   * A link in the body was pressed. Only addresses that `isOpenableAddress`
   * accepts arrive here (web, mail, phone and `rsl://` links); the view itself
   * never opens anything.
   */
  onLinkPress?: (address: string) => void;
  /**
   * Put before the name of each of the body's tables for a screen reader,
   * where one page draws the same body twice (the body and its changes):
   * two tables of one name would be one landmark read twice.
   */
  tableNamePrefix?: string;
  testID?: string;
}
