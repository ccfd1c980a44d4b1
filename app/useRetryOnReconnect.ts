import { useEffect, useEffectEvent } from 'react';

import { watchForeground } from '../platform/foreground';
import { watchConnection } from '../platform/network';

// Retries the error view when the connection comes back, and, with `retriesOnReturn`, when the
// user returns with one. Only no connection to one counts, so an offline phone never loops.
export function useRetryOnReconnect(
  hasError: boolean,
  onRetry: () => void,
  retriesOnReturn: boolean,
): void {
  const retryIfShowingError = useEffectEvent((isUsersReturn: boolean) => {
    if (hasError && (retriesOnReturn || !isUsersReturn)) onRetry();
  });

  useEffect(() => {
    let hadConnection: boolean | null = null;
    const stopWatchingConnection = watchConnection((hasConnection) => {
      if (hadConnection === false && hasConnection) retryIfShowingError(false);
      hadConnection = hasConnection;
    });
    const stopWatchingForeground = watchForeground(() => {
      if (hadConnection) retryIfShowingError(true);
    });
    return () => {
      stopWatchingConnection();
      stopWatchingForeground();
    };
  }, []);
}
