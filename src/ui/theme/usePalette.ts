import { useContext } from "react";

import { PaletteContext, PROVIDER_REQUIRED, type ActivePalette } from "./ThemeContext";

/** The active colours and styles alone: what the controls draw with. */
export function usePalette(): ActivePalette {
  const palette = useContext(PaletteContext);
  if (!palette) throw new Error(PROVIDER_REQUIRED);
  return palette;
}
