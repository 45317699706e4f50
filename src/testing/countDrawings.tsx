import {
  createElement,
  memo,
  Profiler,
  type ComponentType,
  type ProfilerOnRenderCallback,
} from "react";

/** What the profiler saw of a counted component since the last `clear`. */
export interface DrawingLog {
  /** The name of each drawing, in order: a mount or a redraw of the component or of anything in it. */
  names: () => string[];
  /** Drawings of the instance called `name`, or of every instance. */
  count: (name?: string) => number;
  /**
   * The name of each drawing its owner asked for (a mount, or new props past its memo), in order:
   * not those of a part inside it that redrew on its own, as a control that reads a shared lock.
   */
  ownNames: () => string[];
  /** Mounts of the instance called `name`, or of every instance. */
  mounts: (name?: string) => number;
  clear: () => void;
}

export type Counted<P> = ComponentType<P> & { drawings: DrawingLog };

// `memo` marks what it makes with this symbol; the counted stand-in must skip the same redraws.
const MEMO = Symbol.for("react.memo");
const isMemo = (component: unknown) =>
  typeof component === "object" &&
  component !== null &&
  (component as { $$typeof?: symbol }).$$typeof === MEMO;

/**
 * The component, drawn inside React's Profiler, which reports every commit in which it or anything
 * in it was drawn; each instance is named by `nameOf`. The stand-in is memoized exactly when the
 * component is, so it is drawn exactly when the component would be. For `jest.mock` factories:
 * touch the log only in the test, after the module has loaded.
 */
export function countDrawings<P extends object>(
  component: ComponentType<P>,
  nameOf: (props: P) => string = () => "",
): Counted<P> {
  let drawings: { name: string; mount: boolean }[] = [];
  let own: string[] = [];
  const onRender: ProfilerOnRenderCallback = (id, phase) => {
    drawings.push({ name: id, mount: phase === "mount" });
  };
  function CountedDrawing(props: P) {
    own.push(nameOf(props));
    return createElement(
      Profiler,
      { id: nameOf(props), onRender },
      createElement(component, props),
    );
  }
  const counted = isMemo(component) ? memo(CountedDrawing) : CountedDrawing;
  const matching = (name?: string) =>
    drawings.filter((drawing) => name === undefined || drawing.name === name);
  const log: DrawingLog = {
    names: () => drawings.map((drawing) => drawing.name),
    count: (name) => matching(name).length,
    mounts: (name) => matching(name).filter((drawing) => drawing.mount).length,
    ownNames: () => [...own],
    clear: () => {
      drawings = [];
      own = [];
    },
  };
  return Object.assign(counted as ComponentType<P>, { drawings: log });
}

/** The log of a component that a `jest.mock` factory replaced with `countDrawings`. */
export function drawingsOf(component: unknown): DrawingLog {
  const log = (component as Partial<Counted<object>> | null)?.drawings;
  if (!log) throw new Error("This component is not counted: mock it with countDrawings.");
  return log;
}
