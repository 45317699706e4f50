import { useEffect, useEffectEvent } from "react";

import { afterNextPaint } from "./afterPaint";
import { createBackLayers, type BrowserHistory } from "./backLayers";

const ADDRESS = /^#\/([a-z-]+)$/;

export function readViewAddress(): string | null {
  return ADDRESS.exec(window.location.hash)?.[1] ?? null;
}

let layers: ReturnType<typeof createBackLayers> | null = null;
const typedListeners = new Set<(view: string | null) => void>();

function backLayers() {
  layers ??= createBackLayers(window.history as BrowserHistory, window, undefined, () => {
    const view = readViewAddress();
    typedListeners.forEach((listener) => listener(view));
  });
  return layers;
}

// The address waiting to be written; only the latest of one frame's changes is.
let pendingAddress: string | null = null;

export function writeViewAddress(view: string | null): void {
  const { pathname, search } = window.location;
  const scheduled = pendingAddress !== null;
  pendingAddress = view === null ? pathname + search : `${pathname}${search}#/${view}`;
  if (scheduled) return;
  // A new address makes the browser restyle the page, which costs least once the new view has
  // been drawn.
  afterNextPaint(() => {
    const address = pendingAddress;
    pendingAddress = null;
    if (address !== null) backLayers().replaceAddress(address);
  });
}

/** Calls `listener` with the view named by an address the user typed, or a link followed. */
export function subscribeTypedAddress(listener: (view: string | null) => void): () => void {
  backLayers();
  typedListeners.add(listener);
  return () => {
    typedListeners.delete(listener);
  };
}

export function writeViewTitle(title: string | null): void {
  document.title = title === null ? "Rookhaven" : `${title} · Rookhaven`;
}

/**
 * Gives the caller a history entry while it is mounted, so that the browser's Back runs `onBack`
 * as Android's back action would; the entry goes when the caller closes by other means.
 */
export function useBackLayer(onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => backLayers().open(() => back()), []);
}
