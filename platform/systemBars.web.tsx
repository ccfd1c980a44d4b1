// Loaded on web: the page lies between the browser's bars (no viewport-fit=cover), so there are
// no insets, and measuring them would cost a forced layout at start.
import { Fragment } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

export const SystemBarsProvider = Fragment;

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function useSystemBarInsets(): EdgeInsets {
  return noInsets;
}
