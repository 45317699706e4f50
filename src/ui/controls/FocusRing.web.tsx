import { useEffect } from "react";

import { usePalette } from "../theme/usePalette";

/**
 * The browser's keyboard focus ring in the theme's text colour, thick enough to see on every
 * surface, the dark segment track included. One rule for every focusable element of the page,
 * drawn inside the rows that fill a scroll box.
 */
export function FocusRing(): null {
  const { colors } = usePalette();
  useEffect(() => {
    const style = document.createElement("style");
    style.textContent =
      `[tabindex]:focus-visible, input:focus-visible, textarea:focus-visible ` +
      `{ outline: 3px solid ${colors.ink}; outline-offset: 2px; }` +
      // A row that fills a scroll box would have its ring cut off by the box's edges.
      `[data-ring="inside"]:focus-visible { outline-offset: -3px; }`;
    document.head.appendChild(style);
    return () => style.remove();
  }, [colors.ink]);
  return null;
}
