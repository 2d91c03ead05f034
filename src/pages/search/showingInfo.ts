/** What the second line of a search row shows, and whether the row has one. */
export interface ShowingInfo {
  showingText: string;
  showBody: boolean;
}

const TAG = /<[^>]+>/g;
/** Past this position the excerpt starts shortly before the match instead of at the start. */
const EXCERPT_FROM = 20;
/** Characters kept before the match in such an excerpt, after the "...". */
const LEAD_IN = 17;

/**
 * A row shows its title alone when the title already holds the search text
 * (or there is nothing else to show); otherwise a one-line excerpt of the
 * second text, which starts near the first match so that the match is
 * likely to be seen on that one line. Tags become spaces, so words that
 * were set apart by markup stay apart.
 */
export function getShowingInfo(
  title: string,
  secondText: string | undefined,
  searchText: string,
  titleText: (text: string) => string,
): ShowingInfo {
  const upperSearch = searchText.toLocaleUpperCase();
  if (!secondText || title.toUpperCase().includes(upperSearch)) {
    return { showingText: title, showBody: false };
  }
  const plain = secondText.replace(TAG, ' ');
  const p = plain.toUpperCase().indexOf(upperSearch);
  const excerpt = p > EXCERPT_FROM ? `...${plain.slice(p - LEAD_IN)}` : plain;
  return { showingText: titleText(excerpt), showBody: true };
}
