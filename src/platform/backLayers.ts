/** The part of the browser's History the back layers use. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface PopSource {
  addEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
}

interface Layer {
  onBack: () => void;
  /** Its owner is still shown. */
  open: boolean;
}

const DEPTH = "rookhavenLayer";

/** Whether an entry is one the layers made: the app's own (depth 0) or a layer's. */
function isOwnEntry(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    typeof (state as Record<string, unknown>)[DEPTH] === "number"
  );
}

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * History entries for what the back action closes (dialogs, screens that lead back), above one
 * entry for the app itself. Back pops the top entry and runs its owner's back action; an owner that
 * closes by other means takes its entry away again, quietly.
 */
export function createBackLayers(
  history: BrowserHistory,
  source: PopSource,
  defer: (run: () => void) => void = (run) => setTimeout(run, 0),
  /** An entry the layers did not make was reached: an address typed, or a link followed. */
  typed: () => void = () => undefined,
) {
  // entries[i] belongs to the entry at depth i + 1; null once its owner closed under another layer.
  const entries: (Layer | null)[] = [];
  // Our own steps back still to arrive, and what waits for them: History steps are asynchronous.
  let ownPops = 0;
  let waiting: (() => void)[] = [];
  // The view's address, which belongs to the app's own entry whatever entry shows it now.
  let appAddress: string | null = null;

  const APP_ENTRY = { [DEPTH]: 0 };
  // The entry the app starts on is its own, marked so that an entry it did not make can be told
  // apart. A reload on a layer's entry starts there with no layer open: that entry becomes the
  // app's own, so the next layer's entry goes above it and the first Back reaches that layer.
  if (!isOwnEntry(history.state) || depthOf(history.state) > 0) {
    history.replaceState(APP_ENTRY, "");
  }

  // Back at the app's own entry, it shows the view's address, even one written while a layer was
  // on top (into that layer's entry).
  const restoreAppAddress = () => {
    if (appAddress !== null && depthOf(history.state) === 0) {
      history.replaceState(history.state, "", appAddress);
    }
  };

  // The app's own entry needs no mark: an entry without one is at depth 0.
  const whenSettled = (step: () => void) => {
    if (ownPops > 0) waiting.push(step);
    else step();
  };
  const enter = (layer: Layer) =>
    whenSettled(() => {
      if (!layer.open || entries.includes(layer)) return;
      entries.push(layer);
      history.pushState({ [DEPTH]: entries.length }, "");
    });
  const stepBack = (count: number) => {
    if (count === 0) return;
    ownPops += 1;
    history.go(-count);
  };

  source.addEventListener("popstate", (event) => {
    if (ownPops > 0) {
      ownPops -= 1;
      if (ownPops > 0) return;
      restoreAppAddress();
      const steps = waiting;
      waiting = [];
      steps.forEach((step) => step());
      return;
    }
    if (!isOwnEntry(event.state)) {
      // A new entry of the user's making: it becomes the app's own, above whatever was open.
      history.replaceState(APP_ENTRY, "");
      const left = entries.splice(0).filter((layer) => layer !== null);
      [...left].reverse().forEach((layer) => layer.onBack());
      typed();
      return;
    }
    restoreAppAddress();
    const depth = depthOf(event.state);
    // Forward into an entry whose owner has closed: there is nothing to show there.
    if (depth > entries.length) {
      stepBack(depth - entries.length);
      return;
    }
    const left = entries.splice(depth).filter((layer) => layer !== null);
    [...left].reverse().forEach((layer) => layer.onBack());
    // An owner that ignored its back action (it is busy) is still shown, and takes a new entry.
    defer(() => left.forEach((layer) => enter(layer)));
  });

  return {
    /** Adds an entry for an owner that has just opened; the returned function closes it. */
    open(onBack: () => void): () => void {
      const layer: Layer = { onBack, open: true };
      enter(layer);
      return () => {
        layer.open = false;
        whenSettled(() => {
          const at = entries.indexOf(layer);
          if (at < 0) return;
          entries[at] = null;
          let unused = 0;
          while (entries.length > 0 && entries[entries.length - 1] === null) {
            entries.pop();
            unused += 1;
          }
          stepBack(unused);
        });
      };
    },
    /**
     * Sets the view's address: shown at once in the current entry, after any step back still under
     * way, and kept for the app's own entry when a layer's entry is on top.
     */
    replaceAddress(url: string): void {
      appAddress = url;
      whenSettled(() => history.replaceState(history.state, "", url));
    },
  };
}
