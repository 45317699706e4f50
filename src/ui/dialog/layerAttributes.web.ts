interface PageElement {
  parentElement: PageElement | null;
  setAttribute: (name: string, value: string) => void;
  removeAttribute: (name: string) => void;
}

function isPageElement(node: unknown): node is PageElement {
  return typeof node === "object" && node !== null && "parentElement" in node;
}

/**
 * The child of the page body that holds `node`: the app's root element, or the layer a modal is
 * drawn in (react-native-web draws each modal in its own element at the end of the body).
 */
export function layerOf(
  node: unknown,
  body: unknown = typeof document === "undefined" ? null : document.body,
): PageElement | null {
  if (!isPageElement(node) || body === null) return null;
  let current: PageElement = node;
  while (current.parentElement !== null) {
    if (current.parentElement === body) return current;
    current = current.parentElement;
  }
  return null;
}

/** Hides a layer from assistive technology and from the keyboard, or gives it back. */
export function setLayerHidden(layer: unknown, hidden: boolean): void {
  if (!isPageElement(layer)) return;
  if (hidden) {
    layer.setAttribute("aria-hidden", "true");
    layer.setAttribute("inert", "");
  } else {
    layer.removeAttribute("aria-hidden");
    layer.removeAttribute("inert");
  }
}
