/**
 * The browser's text-size setting, as a factor of its 16 px default: the root element's font size
 * follows that setting, while every size in the app is given in pixels.
 */
function readTextScale(): number {
  if (typeof document === "undefined" || typeof getComputedStyle === "undefined") return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export const textScale = readTextScale();
