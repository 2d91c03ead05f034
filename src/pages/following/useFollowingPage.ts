/*
 * Gives the Following page its rows, its status message and its button actions. Rows are worked
 * out by joining the follow store's entries with the current contents by ID. The actions write
 * back through the follow store or navigate, and export and import both report through the one
 * message.
 */
import { useCallback, useMemo, useState } from 'react';

import { RouterConstants, noteFailure } from '../../core';
import { fileExchange } from '../../platform';
import { MAX_IMPORT_BYTES, readImportText, useStore, type ContentCellModel } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';
import { followingRows } from './followingRules';

export const EXPORT_FILE_NAME = 'rsl-following.json';
const MIME = 'application/json';

/** The Following page's rows and what its buttons do. */
export function useFollowingPage(navigation: AppNavigation) {
  const follow = useStore('followStore');
  const contentStore = useStore('contentStore');
  const changes = useStore('contentChangeStore');
  const [message, setMessage] = useState<string | null>(null);

  // Keyed on the array's identity, so the map is rebuilt when the store supplies another array. If
  // two entries shared an ID, the later one would win.
  const current = useMemo(
    () => new Map(contentStore.allContents.map((entry) => [entry.ID, entry])),
    [contentStore.allContents],
  );
  const rows = followingRows(follow.state.entries, current, (id) => changes.chipOf(id));

  const open = useCallback(
    (entry: ContentCellModel) =>
      navigateTo(navigation, RouterConstants.CONTENT_DETAIL, { item: entry }),
    [navigation],
  );

  const exportList = useCallback(async () => {
    try {
      await fileExchange.offer(EXPORT_FILE_NAME, follow.exportText(), MIME);
      setMessage(null);
    } catch (error) {
      noteFailure('exporting the followed list', error);
      setMessage('The list could not be exported.');
    }
  }, [follow]);

  const importList = useCallback(async () => {
    try {
      const file = await fileExchange.pick(MIME);
      // No file picked ends the import quietly, and an earlier message stays.
      if (!file) return;
      // A large file is refused before it is read.
      const text = file.size > MAX_IMPORT_BYTES ? '' : await file.text();
      const known = (id: number) => current.has(id);
      // An oversized file goes to the parser alone, which supplies the message without the follow
      // store being called.
      const result =
        file.size > MAX_IMPORT_BYTES
          ? readImportText(text, file.size, known)
          : follow.importText(text, file.size, known);
      setMessage(result.message);
    } catch (error) {
      noteFailure('importing the followed list', error);
      setMessage('The file could not be read; nothing was changed.');
    }
  }, [current, follow]);

  return {
    rows,
    countries: follow.state.countries,
    message,
    open,
    unfollowEntry: (id: number) => {
      // The store call is a toggle, so an ID with no row is ignored.
      const row = rows.find((r) => r.ID === id);
      if (row) follow.toggleEntry({ ID: id, title: row.title, country: row.country });
    },
    unfollowCountry: (name: string) => follow.toggleCountry(name),
    exportList,
    importList,
  };
}
