/*
 * Shares an entry's address and holds the notice to show afterwards, which clears itself after
 * four seconds.
 */
import { useEffect, useRef, useState } from 'react';

import { getPageOrigin, shareLink } from '../../platform';
import type { ContentCellModel } from '../../stores';
import { entryAddress } from '../navigator';

export const LINK_COPIED_TEXT = 'Link copied';
export const SHARE_FAILED_TEXT = 'The link could not be shared';
const NOTICE_MS = 4000;

/** The entry's share button: the system's share sheet, or the address copied and said so. */
export function useShareEntry(item: ContentCellModel | undefined) {
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(timer.current);
    },
    [],
  );

  const share = async () => {
    if (!item) return;
    const outcome = await shareLink({
      title: item.title,
      url: entryAddress(item.ID, getPageOrigin()),
    });
    // The share may end after the page is gone, so no state is set then; a completed share needs
    // no notice either.
    if (!mounted.current || outcome === 'shared') return;
    setNotice(outcome === 'copied' ? LINK_COPIED_TEXT : SHARE_FAILED_TEXT);
    // Stops the earlier notice's timer, which would otherwise clear this newer notice too soon.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setNotice(null), NOTICE_MS);
  };

  return { notice, share };
}
