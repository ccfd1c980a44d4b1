import { useLayoutEffect, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => unknown>;

// The same functions on every render, each calling the handler of the latest render. The library
// re-subscribes its Android link listener whenever its link handler changes, and a page's progress
// renders the view many times a load. (An effect event would not do: React hands out a new
// function for it at each render.)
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
