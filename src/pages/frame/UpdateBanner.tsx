import { ActionBar } from '../shared';

export const UPDATE_TEXT = 'A new version is available.';

export interface UpdateBannerProps {
  /** Takes the new version: the page reloads on it. */
  onReload: () => void;
}

/**
 * The quiet offer of a new version of the web app, a strip above the pages.
 * It never takes over by itself: the user reloads when it suits them.
 */
export function UpdateBanner({ onReload }: UpdateBannerProps) {
  return (
    <ActionBar
      message={UPDATE_TEXT}
      actionLabel="Reload"
      onAction={onReload}
      testID="update-banner"
    />
  );
}
