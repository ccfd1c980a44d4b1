import { useEffect, useEffectEvent } from 'react';

import { watchForeground } from '../platform/foreground';
import { watchConnection } from '../platform/network';

// While the error view is up, tries again by itself when the connection comes back, and when the
// user returns to the app with a connection (from turning Wi-Fi on in the settings, say). Only a
// change from no connection to one counts, so a phone that stays offline never loops.
export function useRetryOnReconnect(hasError: boolean, onRetry: () => void): void {
  const retryIfShowingError = useEffectEvent(() => {
    if (hasError) onRetry();
  });

  useEffect(() => {
    let hadConnection: boolean | null = null;
    const stopWatchingConnection = watchConnection((hasConnection) => {
      if (hadConnection === false && hasConnection) retryIfShowingError();
      hadConnection = hasConnection;
    });
    const stopWatchingForeground = watchForeground(() => {
      if (hadConnection) retryIfShowingError();
    });
    return () => {
      stopWatchingConnection();
      stopWatchingForeground();
    };
  }, []);
}
