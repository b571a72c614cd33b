import { createContext } from 'react';

export interface AppTheme {
  /** The primary colour, ARGB: app bars and the selected tab take it. */
  readonly primaryColor: number;
}

export const defaultPrimaryColor = 0xff0054a7;

export const ThemeContext = createContext<AppTheme>({ primaryColor: defaultPrimaryColor });
