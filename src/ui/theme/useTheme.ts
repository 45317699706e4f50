/*
 * Reads the theme record from context for the calling component.
 */
import { useContext } from "react";

import { PROVIDER_REQUIRED, ThemeContext, type ThemeRecord } from "./ThemeContext";

export function useTheme(): ThemeRecord {
  const theme = useContext(ThemeContext);
  // Throwing here spares callers a check for a missing record.
  if (!theme) throw new Error(PROVIDER_REQUIRED);
  return theme;
}
