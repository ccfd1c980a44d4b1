import { type RefObject, useLayoutEffect, useRef } from 'react';

// Whether the view is still on the screen. Under Fabric an event still reaches the handlers of a
// view that a commit has removed, until React's passive phase after it lets them go; a layout
// effect's cleanup runs at that commit, so events of a web view that has been replaced or
// discarded can be told apart and change nothing.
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
