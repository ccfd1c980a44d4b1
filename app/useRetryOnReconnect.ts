import { useEffect, useEffectEvent } from 'react';

import { watchForeground } from '../platform/foreground';
import { watchConnection } from '../platform/network';
import type { PageError } from './pageState';

// While the error view is up, tries again by itself when the connection comes back, and, after a
// failed load, when the user returns to the app with a connection (from turning Wi-Fi on in the
// settings, say). Only a change from no connection to one counts, so a phone that stays offline
// never loops; nor does a start address sent off the site, whose page the user left the app for.
export function useRetryOnReconnect(error: PageError | null, onRetry: () => void): void {
  const retryIfShowingError = useEffectEvent((isUsersReturn: boolean) => {
    if (error === 'loadFailed' || (error === 'sentOffSite' && !isUsersReturn)) onRetry();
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
