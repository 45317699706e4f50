/** On Android each dialog is a window of its own and hiding works through view props. */
export function layerOf(_node: unknown): null {
  return null;
}

export function setLayerHidden(_layer: unknown, _hidden: boolean): void {}
