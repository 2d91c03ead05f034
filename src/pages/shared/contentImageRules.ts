import { Colors } from '../../core';

/** What an entry's round image view shows. */
export type ContentImageShows = 'picture' | 'badge';

export interface ContentImageState {
  /** The picture's web address; absent or empty when the entry has none. */
  image?: string;
  /** Loading the picture has failed in this view. */
  loadError: boolean;
  /** The device was online when the view was created. */
  initNetworkConected: boolean;
  /** The device is online now. */
  isNetworkConnected: boolean;
}

/**
 * The picture, or the abbreviation badge in its place. A view created while
 * offline that sees the device come back online shows the picture again, even
 * after a failed load: the failure was most likely the missing network. An
 * entry without a picture address always shows its badge, since there is
 * nothing to load.
 */
export function contentImageShows({
  image,
  loadError,
  initNetworkConected,
  isNetworkConnected,
}: ContentImageState): ContentImageShows {
  if (!image) return 'badge';
  if (!initNetworkConected && isNetworkConnected) return 'picture';
  return loadError ? 'badge' : 'picture';
}

/** Badges alternate by row, blue on even rows; a view outside a list (no row) is yellow. */
export function badgeColor(index: number | undefined): string {
  return index !== undefined && index % 2 === 0 ? Colors.BLUE : Colors.YELLOW;
}
