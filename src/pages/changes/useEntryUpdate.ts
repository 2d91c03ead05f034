import { useEffect, useMemo, useState } from 'react';

import { visibleBody } from '../../data/ingest';
import { bodyDiff, useOptionalStore, type DiffSegment } from '../../stores';

export interface EntryUpdateView {
  /** When the entry's latest update came; null when its latest change was none. */
  updatedAt: number | null;
  open: boolean;
  toggle: () => void;
  /** The body's changes, worked out once the reader opens them; null when its earlier body is not kept. */
  segments: DiffSegment[] | null;
}

/**
 * The detail page's view of an entry's latest update, and its seen mark:
 * opening the page is looking at the entry, so its chip goes.
 */
export function useEntryUpdate(id: number, body: string): EntryUpdateView {
  const store = useOptionalStore('contentChangeStore');
  const update = store?.updateOf(id) ?? null;
  const [open, setOpen] = useState(false);
  useEffect(() => {
    store?.markSeen(id);
  }, [store, id]);
  const seq = update?.seq;
  const segments = useMemo(() => {
    if (!open || seq === undefined || !store) return [];
    const previous = store.bodyBeforeUpdate(id);
    return previous === undefined ? null : bodyDiff(previous, visibleBody(body));
    // `seq` stands for the update: a newer one is read afresh.
  }, [open, seq, store, id, body]);
  return {
    updatedAt: update?.refreshedAt ?? null,
    open,
    toggle: () => setOpen((value) => !value),
    segments,
  };
}
