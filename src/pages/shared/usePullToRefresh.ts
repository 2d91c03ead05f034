import { useCallback, useRef, useState } from 'react';

import { DataHandlerImpl } from '../../data/ingest';

/** A refresh that has not ended by then is given up on (the indicator goes). */
export const REFRESH_TIME_LIMIT_MS = 30_000;

const loadFromCloud = () => new DataHandlerImpl().loadDataFromAWS();

export interface PullToRefresh {
  /** The list's refresh indicator shows. */
  refreshing: boolean;
  /** For the list's refresh control: starts one refresh, unless one is running. */
  onRefresh: () => void;
}

/**
 * Pull-to-refresh for a list: a pull asks the cloud for a newer feed
 * (`loadDataFromAWS`); new records reach the list through its store's reload,
 * not through here. `refreshing` clears when the refresh ends, whether it
 * brought something, failed, or took longer than the time limit.
 */
export function usePullToRefresh(
  load: () => Promise<unknown> = loadFromCloud,
  timeLimitMs: number = REFRESH_TIME_LIMIT_MS,
): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeLimitMs);
    });
    const refresh = Promise.resolve()
      .then(load)
      .catch(() => undefined);
    void Promise.race([refresh, timeUp]).then(() => {
      clearTimeout(timer);
      running.current = false;
      setRefreshing(false);
    });
  }, [load, timeLimitMs]);
  return { refreshing, onRefresh };
}
