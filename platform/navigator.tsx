import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
} from 'react';
import { BackHandler } from 'react-native';

import { useIsShown } from './startup';

type Navigator = {
  close(): void;
};

export const PageNavigatorContext = createContext<Navigator>({ close: () => undefined });

type Props = {
  children: ReactNode;
};

// Holds the app's one page. Closing it puts a new one in its place at once: the back request that
// closed it sends the app to the background, and whoever comes back finds a fresh home page
// rather than an empty window.
export function PageNavigator({ children }: Props) {
  const [generation, setGeneration] = useState(0);
  const navigator = useMemo<Navigator>(
    () => ({ close: () => setGeneration((current) => current + 1) }),
    [],
  );

  return (
    <PageNavigatorContext value={navigator}>
      <Fragment key={generation}>{children}</Fragment>
    </PageNavigatorContext>
  );
}

export function usePageNavigator(): Navigator {
  return useContext(PageNavigatorContext);
}

// Hands each system back request (Android's back button or gesture) to `onBackRequest` while the
// calling component is mounted and shown; before it shows, the system's default back takes them.
// The system wants its answer at once, so the press is always taken, and passed on to the
// system's default back when the asynchronous answer is true.
export function useBackRequest(onBackRequest: () => Promise<boolean>): void {
  const isShown = useIsShown();
  const onBackPress = useEffectEvent(() => {
    void onBackRequest().then((shouldGoOn) => {
      if (shouldGoOn) BackHandler.exitApp();
    });
    return true;
  });

  useEffect(() => {
    if (!isShown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBackPress());
    return () => subscription.remove();
  }, [isShown]);
}
