import { createContext, useContext } from 'react';
import { ToolkitPalette } from './palette.ts';

/** The few theme values shared screen elements take from the app. */
export interface Theme {
  /** CSS colour of primary actions. */
  readonly primaryColor: string;
}

export const defaultTheme: Theme = { primaryColor: ToolkitPalette.primary };

/** Give the app's theme with `<ThemeContext value={theme}>` around the navigator. */
export const ThemeContext = createContext<Theme>(defaultTheme);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
