import { createContext, useContext } from 'react';

import { type ColorFamily, green } from './colors';

export type Theme = {
  primarySwatch: ColorFamily;
  primaryColor: string;
};

export const theme: Theme = {
  primarySwatch: green,
  primaryColor: green[500],
};

export const ThemeContext = createContext<Theme>(theme);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
