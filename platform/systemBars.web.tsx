// Loaded on web: a browser page lies between the browser's own bars, not under them (the export's
// page does not ask for viewport-fit=cover), so there are no insets to keep clear of. Measuring
// them anyway would cost react-native-safe-area-context's forced layout at start.
import { Fragment } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

export const SystemBarsProvider = Fragment;

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function useSystemBarInsets(): EdgeInsets {
  return noInsets;
}
