import { useEffect, useMemo, useState } from 'react';

import { useOptionalStore } from '../../stores';

export interface EntryUpdateView {
  /** When the entry's latest update came; null when its latest change was none. */
  updatedAt: number | null;
  /** The refresh time of the oldest update shown: the changes are those since. */
  since: number | null;
  open: boolean;
  toggle: () => void;
  /** The HTML the entry had before the updates shown; null when it is not kept or cannot be read. */
  before: string | null;
}

/**
 * The detail page's view of an entry's updates since the reader last opened
 * it, and its seen mark: opening the page is looking at the entry, so its
 * chip goes. The mark as it stood when the page opened decides what is
 * shown, so the updates stay in view until the page closes.
 */
export function useEntryUpdate(id: number): EntryUpdateView {
  const store = useOptionalStore('contentChangeStore');
  const [seenAt] = useState(() => store?.seenAt(id) ?? 0);
  const update = store?.updateOf(id, seenAt) ?? null;
  const [open, setOpen] = useState(false);
  useEffect(() => {
    store?.markSeen(id);
  }, [store, id]);
  const fromSeq = update?.fromSeq;
  const before = useMemo(() => {
    if (!open || fromSeq === undefined || !store) return null;
    return store.htmlBefore(id, fromSeq) ?? null;
  }, [open, fromSeq, store, id]);
  return {
    updatedAt: update?.refreshedAt ?? null,
    since: update?.since ?? null,
    open,
    toggle: () => setOpen((value) => !value),
    before,
  };
}
