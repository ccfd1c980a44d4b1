import { type RefObject, useLayoutEffect, useRef } from 'react';

// Whether the view is still on the screen: a removed view still gets events until the passive
// phase (detachFiberAfterEffects), and a layout effect's cleanup runs before that.
export function useIsLive(): RefObject<boolean> {
  const isLive = useRef(false);
  useLayoutEffect(() => {
    isLive.current = true;
    return () => {
      isLive.current = false;
    };
  }, []);
  return isLive;
}
