import { useEffect, useEffectEvent } from "react";

import { createBackLayers, type BrowserHistory } from "./backLayers";

const ADDRESS = /^#\/([a-z-]+)$/;

export function readViewAddress(): string | null {
  return ADDRESS.exec(window.location.hash)?.[1] ?? null;
}

let layers: ReturnType<typeof createBackLayers> | null = null;

function backLayers() {
  layers ??= createBackLayers(window.history as BrowserHistory, window);
  return layers;
}

export function writeViewAddress(view: string | null): void {
  const { pathname, search } = window.location;
  backLayers().replaceAddress(view === null ? pathname + search : `${pathname}${search}#/${view}`);
}

/**
 * Gives the caller a history entry while it is mounted, so that the browser's Back runs `onBack`
 * as Android's back action would; the entry goes when the caller closes by other means.
 */
export function useBackLayer(onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => backLayers().open(() => back()), []);
}
