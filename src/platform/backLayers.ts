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
) {
  // entries[i] belongs to the entry at depth i + 1; null once its owner closed under another layer.
  const entries: (Layer | null)[] = [];
  // Our own steps back still to arrive, and what waits for them: History steps are asynchronous.
  let ownPops = 0;
  let waiting: (() => void)[] = [];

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
      const steps = waiting;
      waiting = [];
      steps.forEach((step) => step());
      return;
    }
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
    /** Changes the address of the current entry, after any step back still under way. */
    replaceAddress(url: string): void {
      whenSettled(() => history.replaceState(history.state, "", url));
    },
  };
}
