import { createContext, Fragment, type ReactNode, useContext, useMemo, useState } from 'react';

type PageNavigatorValue = {
  close(): void;
};

export const PageNavigatorContext = createContext<PageNavigatorValue>({ close: () => undefined });

type Props = {
  children: ReactNode;
};

// Holds the app's one page. Closing it puts a new one in its place at once: the back request that
// closed it sends the app to the background, and whoever comes back finds a fresh home page
// rather than an empty window.
export function PageNavigator({ children }: Props) {
  const [generation, setGeneration] = useState(0);
  const value = useMemo<PageNavigatorValue>(
    () => ({ close: () => setGeneration((current) => current + 1) }),
    [],
  );

  return (
    <PageNavigatorContext value={value}>
      <Fragment key={generation}>{children}</Fragment>
    </PageNavigatorContext>
  );
}

export function usePageNavigator(): PageNavigatorValue {
  return useContext(PageNavigatorContext);
}
