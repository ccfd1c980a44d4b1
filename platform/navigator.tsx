import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
} from 'react';
import { AppState, BackHandler } from 'react-native';

type Navigator = {
  // Takes the page off the screen. The page comes back, new, when the app next returns to the
  // foreground, so whoever comes back never finds an empty window.
  close(): void;
};

export const PageNavigatorContext = createContext<Navigator>({ close: () => undefined });

type Props = {
  children: ReactNode;
};

export function PageNavigator({ children }: Props) {
  const [isOpen, setOpen] = useState(true);
  const navigator = useMemo<Navigator>(() => ({ close: () => setOpen(false) }), []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setOpen(true);
    });
    return () => subscription.remove();
  }, []);

  // Closing unmounts the page, so reopening mounts a new one with fresh state.
  if (!isOpen) return null;
  return <PageNavigatorContext value={navigator}>{children}</PageNavigatorContext>;
}

export function usePageNavigator(): Navigator {
  return useContext(PageNavigatorContext);
}

// Hands each system back request (Android's back button or gesture) to `onBackRequest` while the
// calling component is mounted. The system wants its answer at once, so the press is always
// taken, and passed on to the system's default back when the asynchronous answer is true.
export function useBackRequest(onBackRequest: () => Promise<boolean>): void {
  const onBackPress = useEffectEvent(() => {
    void onBackRequest().then((shouldGoOn) => {
      if (shouldGoOn) BackHandler.exitApp();
    });
    return true;
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBackPress());
    return () => subscription.remove();
  }, []);
}
