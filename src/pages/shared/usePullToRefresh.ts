import { useCallback, useEffect, useRef, useState } from 'react';

import { DataHandlerImpl } from '../../data/ingest';

/** However the cloud answers, the indicator ends by then. */
export const REFRESH_LIMIT_MS = 60_000;

/**
 * A list's pull-to-refresh: `refreshing` is true from the pull until `load`
 * has settled, or until the time limit when it never does.
 */
export function usePullToRefresh(load: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, REFRESH_LIMIT_MS);
    });
    void Promise.race([Promise.resolve().then(load), limit])
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        if (mounted.current) setRefreshing(false);
      });
  }, [load]);
  return { refreshing, onRefresh };
}

const loadFromCloud = () => new DataHandlerImpl().loadDataFromAWS();

/** Pull-to-refresh that runs the cloud refresh; new data arrives through the stores. */
export function useCloudRefresh() {
  return usePullToRefresh(loadFromCloud);
}
