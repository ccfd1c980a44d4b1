import type { ReactNode } from 'react';
import {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

type Props = {
  children: ReactNode;
};

// The app draws edge to edge, under the system bars: the initial metrics give the insets on the
// first frame, and later changes (navigation mode, multi-window) follow.
export function SystemBarsProvider({ children }: Props) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export function useSystemBarInsets(): EdgeInsets {
  return useSafeAreaInsets();
}
