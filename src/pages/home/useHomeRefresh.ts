import { useCallback, useState } from 'react';

import { noteFailure } from '../../core';
import { DataHandlerImpl } from '../../data/ingest';

/**
 * The home page's pull-to-refresh: asks the cloud for a newer feed and ends
 * the indicator when that has finished, with or without new data. It raises
 * no load events, so the loading overlay stays away.
 */
export function useHomeRefresh() {
  const [refreshing, changeRefreshing] = useState(false);
  const onRefreshCall = useCallback(() => {
    changeRefreshing(true);
    new DataHandlerImpl()
      .loadDataFromAWS()
      .catch((error: unknown) => noteFailure('home refresh', error))
      .finally(() => changeRefreshing(false));
  }, []);
  return { refreshing, onRefreshCall };
}
