import { createContext, Fragment, type ReactNode, useContext, useMemo, useState } from 'react';

type PageNavigatorValue = {
  close(): void;
  // The page the app started with, rather than one a close put in place.
  isFirstPage: boolean;
};

export const PageNavigatorContext = createContext<PageNavigatorValue>({
  close: () => undefined,
  isFirstPage: true,
});

type Props = {
  children: ReactNode;
};

// Holds the app's one page. A close puts a fresh one in place at once, so whoever comes back after
// back left the app finds the home page, not an empty window.
export function PageNavigator({ children }: Props) {
  const [generation, setGeneration] = useState(0);
  const value = useMemo<PageNavigatorValue>(
    () => ({ close: () => setGeneration((current) => current + 1), isFirstPage: generation === 0 }),
    [generation],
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
