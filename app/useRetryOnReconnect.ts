import { useEffect, useEffectEvent } from 'react';

import { watchForeground } from '../platform/foreground';
import { watchConnection } from '../platform/network';

// While the error view is up, tries again by itself when the connection comes back, and, where
// `retriesOnReturn`, when the user returns to the app with a connection (from turning Wi-Fi on in
// the settings, say). Only a change from no connection to one counts, so a phone that stays
// offline never loops; nor does a start address sent off the site, whose page the user left the
// app for.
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
