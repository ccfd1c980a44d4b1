import { useLayoutEffect, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => unknown>;

// The same functions on every render, calling the latest handlers: the library re-subscribes on a
// new link handler (WebView.android.tsx), and an effect event is new at each render.
export function useStableHandlers<H extends Handlers>(handlers: H): H {
  const [stable] = useState(() => stableHandlers(handlers));
  useLayoutEffect(() => stable.follow(handlers));
  return stable.handlers;
}

function stableHandlers<H extends Handlers>(first: H) {
  let latest = first;
  const handlers = Object.fromEntries(
    Object.keys(first).map((name) => [name, (...args: never[]) => latest[name](...args)]),
  ) as H;
  return {
    handlers,
    follow: (next: H) => {
      latest = next;
    },
  };
}
