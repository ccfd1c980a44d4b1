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

// The app draws edge to edge, under the status bar and the navigation bar, and beside any display
// cutout. The initial metrics give the right insets on the very first frame; later changes
// (navigation mode, multi-window) follow.
export function SystemBarsProvider({ children }: Props) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export function useSystemBarInsets(): EdgeInsets {
  return useSafeAreaInsets();
}
