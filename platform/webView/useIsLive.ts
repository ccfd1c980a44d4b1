import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';

// Whether the view's reports still count: it is on the screen (a removed view still gets events
// until the passive phase, detachFiberAfterEffects, and a layout effect's cleanup runs before
// that), and `end` has not been called (its renderer has gone).
export function useIsLive(): { isLive: RefObject<boolean>; end: () => void } {
  const isLive = useRef(false);
  useLayoutEffect(() => {
    isLive.current = true;
    return () => {
      isLive.current = false;
    };
  }, []);
  const end = useCallback(() => {
    isLive.current = false;
  }, []);
  return { isLive, end };
}
