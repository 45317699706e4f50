import { createContext } from "react";

import { layerOf, setLayerHidden } from "./layerAttributes";

/** Where the dialogs' layers meet the page: its top-level elements, and hiding one of them. */
export interface LayerPlatform {
  /** The page-level element that holds `node`, or null when there is none (Android). */
  layerOf: (node: unknown) => unknown;
  setHidden: (layer: unknown, hidden: boolean) => void;
}

/**
 * The open dialogs, oldest first, and the page root under them. While any dialog is open the page
 * root is hidden from assistive technology, and so is every dialog but the newest.
 */
export interface DialogLayers {
  open: (id: string) => void;
  close: (id: string) => void;
  /** The view of dialog `id`, or null when it goes. */
  attach: (id: string, node: unknown) => void;
  setRoot: (node: unknown) => void;
  subscribe: (listener: () => void) => () => void;
  /** The open dialogs, oldest first; a new list after every change. */
  openLayers: () => readonly string[];
}

const PAGE_PLATFORM: LayerPlatform = { layerOf, setHidden: setLayerHidden };

export function createDialogLayers(platform: LayerPlatform = PAGE_PLATFORM): DialogLayers {
  let layers: readonly string[] = [];
  let root: unknown = null;
  const nodes = new Map<string, unknown>();
  const listeners = new Set<() => void>();
  // What this store has hidden, so that it restores exactly that.
  const hidden = new Set<unknown>();

  const hide = (layer: unknown, value: boolean) => {
    if (layer === null || layer === undefined || hidden.has(layer) === value) return;
    if (value) hidden.add(layer);
    else hidden.delete(layer);
    platform.setHidden(layer, value);
  };

  // Every change of the stack is applied to the page at once, before anything (such as giving the
  // focus back to the control that opened a dialog) can run against a page still inert.
  const apply = () => {
    const top =
      layers.length > 0 ? platform.layerOf(nodes.get(layers[layers.length - 1] ?? "")) : null;
    const wanted = new Set<unknown>();
    if (layers.length > 0) wanted.add(platform.layerOf(root));
    layers.slice(0, -1).forEach((id) => wanted.add(platform.layerOf(nodes.get(id))));
    wanted.delete(top);
    wanted.delete(null);
    [...hidden].filter((layer) => !wanted.has(layer)).forEach((layer) => hide(layer, false));
    wanted.forEach((layer) => hide(layer, true));
  };

  const changed = () => {
    apply();
    listeners.forEach((listener) => listener());
  };

  return {
    open: (id) => {
      if (layers.includes(id)) return;
      layers = [...layers, id];
      changed();
    },
    close: (id) => {
      if (!layers.includes(id)) return;
      layers = layers.filter((other) => other !== id);
      changed();
    },
    attach: (id, node) => {
      if (node === null) nodes.delete(id);
      else nodes.set(id, node);
      apply();
    },
    setRoot: (node) => {
      root = node;
      apply();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openLayers: () => layers,
  };
}

/** The page's dialog layers; ThemeProvider holds the app's one. */
export const DialogLayersContext = createContext<DialogLayers>(createDialogLayers());
