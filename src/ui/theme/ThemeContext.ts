import { createContext, type Dispatch, type SetStateAction } from "react";

import type { PaletteRecord } from "./themes";

export interface ThemeRecord extends PaletteRecord {
  dark: boolean;
  /** False until the stored appearance choice has been read (or failed to read). */
  ready: boolean;
  /** True while an appearance choice is being written. */
  saving: boolean;
  /** The last failure to read or write the appearance choice; "" when there is none. */
  error: string;
  /** Stores the choice and switches the palette once it is stored; never rejects. */
  setDark: (value: boolean) => Promise<void>;
}

/** Replaces the toast text; the function form lets a caller withdraw only its own text. */
export type ShowToast = Dispatch<SetStateAction<string>>;

export interface ActivePalette extends PaletteRecord {
  dark: boolean;
}

// Split so that controls, which only need colours, do not re-render when `saving` or `error` change,
// and callers of the toast do not re-render when its text changes.
export const PaletteContext = createContext<ActivePalette | null>(null);
export const ThemeContext = createContext<ThemeRecord | null>(null);
export const ToastTextContext = createContext<string | null>(null);
export const ToastShowContext = createContext<ShowToast | null>(null);

export const PROVIDER_REQUIRED = "ThemeProvider is required.";
