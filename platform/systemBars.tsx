import type { ReactNode } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

type Props = {
  children: ReactNode;
};

// The app draws edge to edge: the status bar is transparent and the app's content lies under it.
// The initial metrics give the right inset on the very first frame.
export function SystemBarsProvider({ children }: Props) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export function useStatusBarHeight(): number {
  return useSafeAreaInsets().top;
}
